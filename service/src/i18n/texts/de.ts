import type { TextKey } from './en';

// German addressing the user as "Sie", with „…“ quotes, as the app writes it.
export const de: Readonly<Record<TextKey, string>> = {
  'access.api_key_invalid': 'Der API-Schlüssel ist ungültig.',
  'access.csrf_failed':
    'Das Sicherheitstoken fehlt oder ist veraltet. Laden Sie die Seite neu und versuchen Sie es noch einmal.',
  'access.customer_only':
    'Diese Anmeldung hat nur Zugriff auf Abrechnung und Rechnungen, nicht auf das Analyse-Dashboard.',
  'access.log_in': 'Melden Sie sich an, um fortzufahren.',
  'access.log_in_again': 'Melden Sie sich erneut an, um fortzufahren.',
  'access.policies_updated':
    'Akzeptieren Sie die aktualisierten Nutzungsbedingungen, die Datenschutzhinweise und die Richtlinie zur zulässigen Nutzung, um fortzufahren.',
  'access.role_forbids': 'Ihre Rolle erlaubt diese Änderung nicht.',
  'access.wait_failures':
    'Zu viele fehlgeschlagene Versuche. Warten Sie 15 Minuten und versuchen Sie es dann noch einmal.',
  'access.wait_requests':
    'Zu viele Anfragen. Warten Sie 15 Minuten und versuchen Sie es dann noch einmal.',

  'auth.code_invalid': 'Dieser Code ist ungültig.',
  'auth.code_invalid_sign_in':
    'Dieser Code ist ungültig. Geben Sie den aktuellen Code Ihrer Authenticator-App oder einen unbenutzten Wiederherstellungscode ein.',
  'auth.credentials_invalid': 'E-Mail-Adresse oder Passwort ist falsch.',
  'auth.email_invalid': 'Geben Sie eine gültige E-Mail-Adresse ein.',
  'auth.email_same': 'Das ist bereits Ihre E-Mail-Adresse.',
  'auth.email_taken': 'Diese Adresse gehört bereits zu einem Konto.',
  'auth.email_unverified':
    'Bestätigen Sie zuerst Ihre E-Mail-Adresse: Öffnen Sie den Link, den wir Ihnen geschickt haben, oder fordern Sie einen neuen an.',
  'auth.link_invalid': 'Dieser Link ist ungültig oder abgelaufen. Fordern Sie einen neuen an.',
  'auth.mfa_already_on': 'Die Bestätigung in zwei Schritten ist bereits eingeschaltet.',
  'auth.mfa_off': 'Die Bestätigung in zwei Schritten ist ausgeschaltet.',
  'auth.mfa_password_needed':
    'Geben Sie Ihr Passwort ein, um die Bestätigung in zwei Schritten einzuschalten.',
  'auth.mfa_setup_missing':
    'Beginnen Sie zuerst die Einrichtung der Bestätigung in zwei Schritten.',
  'auth.passwords_differ': 'Die neuen Passwörter stimmen nicht überein.',
  'auth.password_rule': 'Verwenden Sie mindestens 12 Zeichen und höchstens 72 UTF-8-Bytes.',
  'auth.password_wrong': 'Das Passwort ist nicht richtig.',
  'auth.policies_required':
    'Akzeptieren Sie die Nutzungsbedingungen, die Datenschutzhinweise und die Richtlinie zur zulässigen Nutzung, um fortzufahren.',
  'auth.session_not_found': 'Sitzung nicht gefunden.',
  'auth.signing_in_busy':
    'Der Dienst ist mit Anmeldungen ausgelastet. Versuchen Sie es gleich noch einmal.',
  'auth.timezone_unknown': 'Diese Zeitzone ist nicht bekannt.',

  'request.body_not_json': 'Der Anfragetext ist kein gültiges JSON.',
  'request.body_too_large': 'Der Anfragetext ist zu groß.',
  'request.body_unexpected': 'Diese Anfrage nimmt keinen Anfragetext an.',
  'request.failed': 'Im Dienst ist etwas schiefgegangen. Versuchen Sie es noch einmal.',
  'request.json_only': 'Senden Sie den Anfragetext als application/json.',
  'request.no_route': 'Diese API-Route gibt es nicht.',
  'request.not_found': 'Nicht gefunden.',
  'request.unreadable': 'Fehlerhafte Anfrage.',
  'request.url_encoding': 'Die Adresse enthält eine fehlerhafte Prozentkodierung.',
  'request.url_too_long': 'Ein Teil der Adresse ist zu lang.',

  'validation.name.body': 'Das Feld „{path}“',
  'validation.name.querystring': 'Der Abfrageparameter „{path}“',
  'validation.name.params': 'Das Pfadsegment „{path}“',
  'validation.name.headers': 'Der Header „{path}“',
  'validation.name.value': 'Der Wert „{path}“',
  'validation.whole.body': 'Der Anfragetext',
  'validation.whole.querystring': 'Der Abfrageparameter',
  'validation.whole.params': 'Das Pfadsegment',
  'validation.whole.headers': 'Der Header',
  'validation.whole.value': 'Der Wert',
  'validation.required': '{name} fehlt.',
  'validation.additional': '{name} ist hier nicht zulässig.',
  'validation.type_object': '{name} muss ein Objekt sein.',
  'validation.type': '{name} muss vom Typ {type} sein.',
  'validation.empty': '{name} darf nicht leer sein.',
  'validation.min_length': '{name} muss mindestens {n} Zeichen lang sein.',
  'validation.max_length': '{name} darf höchstens {n} Zeichen lang sein.',
  'validation.pattern': '{name} hat nicht das erwartete Format.',
  'validation.enum': '{name} muss einer dieser Werte sein: {values}.',
  'validation.minimum': '{name} muss mindestens {n} sein.',
  'validation.maximum': '{name} darf höchstens {n} sein.',
  'validation.more_than': '{name} muss größer als {n} sein.',
  'validation.less_than': '{name} muss kleiner als {n} sein.',
  'validation.min_items': '{name} muss mindestens {n} Einträge enthalten.',
  'validation.max_items': '{name} darf höchstens {n} Einträge enthalten.',
  'validation.const': '{name} muss {value} sein.',
  'validation.other': '{name} ist ungültig.',

  'range.custom_dates':
    'Ein eigener Zeitraum braucht ein Start- und ein Enddatum im Format JJJJ-MM-TT.',
  'range.custom_order': 'Das Enddatum des Zeitraums liegt vor seinem Startdatum.',
  'range.custom_too_long': 'Ein eigener Zeitraum darf höchstens zwei Jahre umfassen.',
  'range.dates_format': 'Schreiben Sie beide Daten im Format JJJJ-MM-TT.',
  'range.dates_order': 'Das Enddatum liegt vor dem Startdatum.',
  'range.interval_too_fine': 'Dieses Intervall ist für diesen Zeitraum zu fein.',
  'range.interval_unknown': 'Das Intervall muss hour, day, week oder month sein.',
  'range.unknown': 'Unbekannter Zeitraum „{range}“.',
  'query.bbox_invalid':
    'Der Kartenausschnitt muss aus vier Zahlen bestehen: West,Süd,Ost,Nord in Grad.',
  'query.cursor_invalid': 'Der Blätter-Cursor ist ungültig.',
  'query.dimension_unknown': 'Unbekannte Dimension „{name}“. Verwenden Sie eine von: {names}.',
  'query.filter_half': 'Ein Filter braucht sowohl filter_dimension als auch filter_value.',
  'query.filter_unknown': 'Unbekannte Filterdimension „{dimension}“.',
  'query.limit_invalid': 'Das Limit muss eine ganze Zahl von 1 bis {max} sein.',
  'report.busy':
    'Der Dienst ist mit anderen Berichten beschäftigt. Versuchen Sie es gleich noch einmal.',
  'report.timeout':
    'Dieser Bericht hat zu lange gedauert und wurde abgebrochen. Wählen Sie einen kürzeren Zeitraum oder versuchen Sie es später noch einmal.',
  'report.too_large':
    'Dieser Bericht braucht mehr Arbeit, als der Dienst einer Anfrage zugesteht. Wählen Sie einen kürzeren Zeitraum oder Muster mit weniger „*“.',

  'site.deleted_too_long':
    'Diese Website wurde vor zu langer Zeit gelöscht, um sie wiederherzustellen.',
  'site.domain_invalid':
    '„{domain}“ ist kein Domainname. Schreiben Sie jeden wie beispiel.de, ohne https:// und ohne Pfad.',
  'site.limit_reached':
    'Dieses Konto hat bereits {max} Websites, so viele, wie sein Tarif erlaubt (eine gelöschte Website zählt, solange sie wiederhergestellt werden kann, {days} Tage lang).',
  'site.name_missing': 'Geben Sie einen Namen für die Website ein.',
  'site.name_control': 'Der Name der Website darf keine Steuerzeichen enthalten.',
  'site.name_broken': 'Der Name der Website darf kein unvollständiges Zeichen enthalten.',
  'site.name_direction':
    'Der Name der Website darf keine Zeichen enthalten, die die Schreibrichtung umkehren.',
  'site.name_invisible': 'Der Name der Website braucht ein sichtbares Zeichen.',
  'site.not_found': 'Website nicht gefunden.',
  'site.slug_invalid':
    'Verwenden Sie für die Kennung 1 bis 50 Kleinbuchstaben, Ziffern und Bindestriche, am Anfang und am Ende einen Buchstaben oder eine Ziffer.',
  'site.slug_taken': 'Die Kennung „{slug}“ ist bereits vergeben.',

  'goal.dots': 'Ein Ziel kann nicht „.“ oder „..“ heißen.',
  'goal.exists': 'Ein Ziel namens „{name}“ gibt es bereits.',
  'goal.limit': 'Eine Website kann höchstens 50 Ziele haben.',
  'goal.name_missing': 'Geben Sie einen Namen für das Ziel ein.',
  'goal.name_too_long': 'Der Name des Ziels ist zu lang.',
  'goal.name_control': 'Der Name des Ziels darf keine Steuerzeichen enthalten.',
  'goal.name_broken': 'Der Name des Ziels darf kein unvollständiges Zeichen enthalten.',
  'goal.name_direction':
    'Der Name des Ziels darf keine Zeichen enthalten, die die Schreibrichtung umkehren.',
  'goal.name_invisible': 'Der Name des Ziels braucht ein sichtbares Zeichen.',
  'goal.not_found': 'Ziel nicht gefunden.',
  'goal.path_pattern': 'Ein Pfadmuster beginnt mit „/“, etwa /signup*.',
  'goal.pattern_missing': 'Geben Sie ein Muster für das Ziel ein.',
  'goal.pattern_too_long': 'Ein Muster darf höchstens {max} Zeichen lang sein.',
  'goal.pattern_wildcards': 'Ein Muster darf höchstens {max}-mal „*“ enthalten.',
  'funnel.dots': 'Ein Trichter kann nicht „.“ oder „..“ heißen.',
  'funnel.exists': 'Einen Trichter namens „{name}“ gibt es bereits.',
  'funnel.limit': 'Eine Website kann höchstens 20 Trichter haben.',
  'funnel.name_missing': 'Geben Sie einen Namen für den Trichter ein.',
  'funnel.name_too_long': 'Der Name des Trichters ist zu lang.',
  'funnel.name_control': 'Der Name des Trichters darf keine Steuerzeichen enthalten.',
  'funnel.name_broken': 'Der Name des Trichters darf kein unvollständiges Zeichen enthalten.',
  'funnel.name_direction':
    'Der Name des Trichters darf keine Zeichen enthalten, die die Schreibrichtung umkehren.',
  'funnel.name_invisible': 'Der Name des Trichters braucht ein sichtbares Zeichen.',
  'funnel.not_found': 'Trichter nicht gefunden.',
  'insight.not_found': 'Erkenntnis nicht gefunden.',
  'insight.rule_unknown': 'Unbekannte Erkenntnisregel „{rule}“.',

  'insight.visitors_up': 'Besucher um {pct}\u00a0% gestiegen',
  'insight.visitors_down': 'Besucher um {pct}\u00a0% gesunken',
  'insight.visitors_narrative': '{now} Besucher {current}, gegenüber {before} {previous}.',
  'insight.bounce_rose': 'Absprungrate auf {rate}\u00a0% gestiegen',
  'insight.bounce_fell': 'Absprungrate auf {rate}\u00a0% gesunken',
  'insight.bounce_narrative': 'Sie lag {previous} bei {rate}\u00a0%.',
  'insight.source_title': '{source} bringt mehr Besucher',
  'insight.source_narrative': '{now} Besucher kamen {current} über {source}, nach {before} zuvor.',
  'insight.source_new_narrative':
    '{now} Besucher kamen {current} über {source}; {previous} kam keiner.',
  'insight.page_title': '{page} zieht Aufmerksamkeit auf sich',
  'insight.page_narrative': '{now} Besucher öffneten {current} {page}, nach {before} zuvor.',
  'insight.page_new_narrative':
    '{now} Besucher öffneten {current} {page}, eine Seite, die {previous} niemand geöffnet hat.',
  'insight.country_title': 'Erste Besucher aus diesem Land: {country}',
  'insight.country_narrative':
    '{now} Besucher aus diesem Land ({country}) {current}; {previous} kam keiner.',
  'period.today': 'heute',
  'period.today_before': 'gestern zur selben Zeit',
  'period.yesterday': 'gestern',
  'period.yesterday_before': 'am Tag davor',
  'period.7d': 'in den letzten 7 Tagen',
  'period.7d_before': 'in den 7 Tagen davor',
  'period.30d': 'in den letzten 30 Tagen',
  'period.30d_before': 'in den 30 Tagen davor',
  'period.90d': 'in den letzten 90 Tagen',
  'period.90d_before': 'in den 90 Tagen davor',
  'period.6mo': 'in den letzten 6 Monaten',
  'period.6mo_before': 'in den 6 Monaten davor',
  'period.12mo': 'in den letzten 12 Monaten',
  'period.12mo_before': 'im Jahr davor',
  'period.other': 'in diesem Zeitraum',
  'period.other_before': 'im Zeitraum davor',

  'monitor.address_invalid': 'Geben Sie eine vollständige Adresse ein, etwa https://beispiel.de/.',
  'monitor.credentials': 'Lassen Sie Benutzernamen und Passwörter aus der Adresse weg.',
  'monitor.not_configured': 'Speichern Sie zuerst eine Adresse für die Prüfung.',
  'monitor.own_machine': 'Der Monitor darf den Rechner des Dienstes nicht prüfen.',
  'monitor.own_domains': 'Der Monitor darf nur die zulässigen Domains dieser Website prüfen.',
  'monitor.ports': 'Der Monitor prüft nur die Ports 80 und 443.',
  'monitor.probe_wait': 'Warten Sie eine Minute, bevor Sie die Prüfung erneut starten.',
  'monitor.schemes': 'Der Monitor prüft nur http://- und https://-Adressen.',

  'hit.domain_not_allowed':
    'Die Domain dieser Seite gehört nicht zu den zulässigen Domains der Website.',
  'hit.fields':
    'Ein Aufruf braucht k (den Schlüssel der Website) und u (die Adresse der Seite); n, r und tz sind optionale Texte.',
  'hit.not_json': 'Der Aufruf ist kein gültiges JSON.',
  'hit.not_object': 'Der Aufruf muss ein JSON-Objekt sein.',
  'hit.not_url': 'Die Adresse der Seite ist keine URL.',
  'hit.scheme': 'Die Adresse der Seite muss http oder https sein.',
  'hit.too_many': 'Zu viele Aufrufe von dieser Adresse.',
  'hit.unknown_site': 'Keine Website hat diesen Schlüssel.',

  'alert.limit': 'Eine Website kann höchstens 20 Warnungen haben.',
  'alert.not_found': 'Warnung nicht gefunden.',
  'alert.recipients': 'Warnungen gehen nur an Mitglieder dieses Kontos.',
  'csv.columns':
    'Die erste Zeile muss die Spalten benennen, darunter Date und Page Views oder Unique Visits.',
  'csv.counts': 'Zeile {line}: Die Zahlen müssen ganze Zahlen sein.',
  'csv.date_invalid': 'Zeile {line}: „{text}“ ist kein Datum.',
  'csv.date_twice': 'Zeile {line}: Das Datum {date} kommt zweimal vor.',
  'csv.empty': 'Die CSV-Datei ist leer.',
  'csv.no_rows': 'Die CSV-Datei hat unter der Kopfzeile keine Zeilen.',
  'csv.quote':
    'Eine Zelle in Anführungszeichen, die in Zeile {line} beginnt, wird nie geschlossen.',
  'csv.too_many_days': 'Fügen Sie höchstens {max} Tage auf einmal ein.',
  'export.busy': 'Warten Sie, bis die laufenden Exporte fertig sind.',
  'export.bytes_full':
    'Die Exporte dieser Website belegen die {mb} MB, die sie behalten darf; löschen Sie einen, um einen neuen anzulegen.',
  'export.count_full':
    'Eine Website behält höchstens {max} Exporte; löschen Sie einen, um einen neuen anzulegen.',
  'export.interrupted':
    'Der Dienst wurde angehalten, während dieser Export geschrieben wurde. Starten Sie einen neuen Export.',
  'export.no_room':
    'Der Export würde mehr als die {left} MB belegen, die von den {mb} MB für Exporte dieser Website übrig sind; wählen Sie einen kürzeren Zeitraum oder löschen Sie ältere Exporte.',
  'export.not_found': 'Export nicht gefunden.',
  'export.not_ready': 'Der Export ist noch nicht fertig.',
  'export.too_many_rows':
    'Der Export hat mehr als zwei Millionen Zeilen; wählen Sie einen kürzeren Zeitraum.',
  'export.unwritten': 'Der Export konnte nicht geschrieben werden.',
  'key.limit': 'Ein Konto kann höchstens 10 API-Schlüssel haben.',
  'key.name_missing': 'Geben Sie einen Namen für den Schlüssel ein.',
  'key.name_control': 'Der Name des Schlüssels darf keine Steuerzeichen enthalten.',
  'key.name_broken': 'Der Name des Schlüssels darf kein unvollständiges Zeichen enthalten.',
  'key.name_direction':
    'Der Name des Schlüssels darf keine Zeichen enthalten, die die Schreibrichtung umkehren.',
  'key.name_invisible': 'Der Name des Schlüssels braucht ein sichtbares Zeichen.',
  'key.not_found': 'API-Schlüssel nicht gefunden.',
  'mail.limit_confirmations':
    'Dieses Konto hat heute bereits seine {max} Bestätigungs-E-Mails verschickt. Versuchen Sie es morgen noch einmal.',
  'mail.limit_reports':
    'Dieses Konto hat heute bereits seine {max} Berichte und Warnungen verschickt. Versuchen Sie es morgen noch einmal.',
  'retention.invalid':
    'Bewahren Sie Daten 1 bis {max} Tage auf, oder 0, um sie unbegrenzt aufzubewahren.',
  'schedule.already_confirmed': 'Der Empfänger hat diese Berichte bereits bestätigt.',
  'schedule.exists.daily': '{address} erhält für diese Website bereits Tagesberichte.',
  'schedule.exists.weekly': '{address} erhält für diese Website bereits Wochenberichte.',
  'schedule.exists.monthly': '{address} erhält für diese Website bereits Monatsberichte.',
  'schedule.frequency': 'Wählen Sie daily, weekly oder monthly.',
  'schedule.limit': 'Eine Website kann höchstens {max} geplante Berichte haben.',
  'schedule.not_found': 'Geplanter Bericht nicht gefunden.',
  'schedule.unconfirmed': 'Der Empfänger hat diese Berichte noch nicht bestätigt.',
  'share.limit': 'Eine Website kann höchstens {max} Freigabelinks haben.',
  'share.not_found': 'Freigabelink nicht gefunden.',
  'share.password_rule':
    'Ein Freigabepasswort braucht mindestens 8 Zeichen und höchstens 72 UTF-8-Bytes.',

  'mail.verify.subject': 'Bestätigen Sie Ihr Norvane-Konto',
  'mail.verify.body':
    'Willkommen bei Norvane.\n\nBestätigen Sie Ihre E-Mail-Adresse, um Ihr Konto zu nutzen:\n{link}\n\nDer Link funktioniert einmal und läuft in 24 Stunden ab.',
  'mail.reset.subject': 'Setzen Sie Ihr Norvane-Passwort zurück',
  'mail.reset.body':
    'Jemand hat darum gebeten, das Passwort Ihres Norvane-Kontos zurückzusetzen.\n\nWählen Sie hier ein neues Passwort:\n{link}\n\nDer Link funktioniert einmal und läuft in einer Stunde ab. Wenn Sie nicht darum gebeten haben, ignorieren Sie diese Nachricht.',
  'mail.register_existing.subject': 'Jemand wollte mit Ihrer Adresse ein Norvane-Konto anlegen',
  'mail.register_existing.body':
    'Jemand (vielleicht Sie) wollte mit dieser Adresse ein neues Norvane-Konto registrieren, obwohl sie bereits eines hat. Wenn Sie es waren, melden Sie sich an oder fordern Sie das Zurücksetzen des Passworts an. Andernfalls können Sie diese Nachricht ignorieren.',
  'mail.change_taken.subject': 'Jemand wollte ein Norvane-Konto auf Ihre Adresse umstellen',
  'mail.change_taken.body':
    'Jemand, der bei einem Norvane-Konto angemeldet ist, wollte es auf diese Adresse umstellen, die bereits zu einem Konto gehört. Es wurde nichts geändert, und Sie müssen nichts tun.',
  'mail.change.subject': 'Bestätigen Sie Ihre neue Norvane-E-Mail-Adresse',
  'mail.change.body':
    'Bestätigen Sie, dass dies die neue Adresse Ihres Norvane-Kontos ist:\n{link}\n\nDer Link funktioniert einmal und läuft in 24 Stunden ab.',
  'mail.change_notice.subject': 'Ihre Norvane-E-Mail-Adresse wird geändert',
  'mail.change_notice.body':
    'Jemand, der bei Ihrem Konto angemeldet ist, möchte es auf {address} umstellen. Wenn Sie das nicht waren, ändern Sie jetzt Ihr Passwort.',
  'mail.confirm_report.subject': 'Bestätigen Sie die Norvane-Berichte für {site}',
  'mail.confirm_report.body':
    'Jemand hat Norvane gebeten, Ihnen regelmäßig Besucherberichte für {site} zu schicken.\n\nBestätigen Sie, dass Sie sie erhalten möchten:\n{link}\n\nVor Ihrer Bestätigung wird nichts verschickt. Der Link läuft in 7 Tagen ab.',
  'mail.report.subject.daily': 'Ihr Norvane-Tagesbericht für {site}',
  'mail.report.subject.weekly': 'Ihr Norvane-Wochenbericht für {site}',
  'mail.report.subject.monthly': 'Ihr Norvane-Monatsbericht für {site}',
  'mail.report.heading.daily': '{site} — Tagesbericht',
  'mail.report.heading.weekly': '{site} — Wochenbericht',
  'mail.report.heading.monthly': '{site} — Monatsbericht',
  'mail.report.visitors': 'Besucher: {n}',
  'mail.report.pageviews': 'Seitenaufrufe: {n}',
  'mail.report.sessions': 'Sitzungen: {n}',
  'mail.report.bounce_rate': 'Absprungrate: {rate}\u00a0%',
  'mail.report.top_pages': 'Top-Seiten:',
  'mail.report.top_sources': 'Top-Quellen:',
  'mail.report.row': '{value}: {n} Besucher',
  'mail.report.none': '(keine)',
  'mail.alert.subject': 'Norvane-Warnung für {site}: {alert}',
  'mail.alert.visitors_above':
    'Besucher in den letzten {minutes} Minuten: {value} (über {threshold}).',
  'mail.alert.visitors_below':
    'Besucher in den letzten {minutes} Minuten: {value} (unter {threshold}).',
  'mail.alert.pageviews_above':
    'Seitenaufrufe in den letzten {minutes} Minuten: {value} (über {threshold}).',
  'mail.alert.pageviews_below':
    'Seitenaufrufe in den letzten {minutes} Minuten: {value} (unter {threshold}).',

  'page.verify.title': 'Bestätigen Sie Ihre E-Mail-Adresse',
  'page.verify.intro':
    'Drücken Sie die Schaltfläche, um die Adresse Ihres Norvane-Kontos zu bestätigen.',
  'page.verify.button': 'E-Mail-Adresse bestätigen',
  'page.verify.done': 'Ihre E-Mail-Adresse ist bestätigt. Sie können sich jetzt anmelden.',
  'page.reset.title': 'Wählen Sie ein neues Passwort',
  'page.reset.intro': 'Verwenden Sie mindestens 12 Zeichen und höchstens 72 UTF-8-Bytes.',
  'page.reset.button': 'Neues Passwort festlegen',
  'page.reset.done': 'Ihr Passwort ist geändert. Melden Sie sich mit dem neuen an.',
  'page.reset.new_password': 'Neues Passwort',
  'page.reset.repeat': 'Neues Passwort wiederholen',
  'page.reset.differ': 'Die beiden Passwörter sind verschieden.',
  'page.report.title': 'Geplante Berichte bestätigen',
  'page.report.intro':
    'Drücken Sie die Schaltfläche, um die Norvane-Berichte zu erhalten, zu denen Sie eingeladen wurden.',
  'page.report.button': 'Berichte bestätigen',
  'page.report.done': 'Bestätigt. Die Berichte kommen per E-Mail.',
  'page.incomplete': 'Dieser Link ist unvollständig. Öffnen Sie ihn erneut aus der E-Mail.',
  'page.failed': 'Etwas ist schiefgegangen.',
  'page.unreachable': 'Der Dienst war nicht erreichbar.',
  'page.open_app': 'Norvane öffnen',

  'apk.none': 'Es ist keine Version der Android-App verfügbar.',

  'storage.full':
    'Der Speicher des Dienstes ist voll, daher wurde nichts gespeichert. Lesen funktioniert; versuchen Sie die Änderung später noch einmal.',
  'storage.read_only':
    'Der Speicher des Dienstes ist schreibgeschützt, daher wurde nichts gespeichert. Lesen funktioniert; versuchen Sie die Änderung später noch einmal.',
  'storage.unavailable':
    'Der Dienst konnte nicht in seinen Speicher schreiben, daher wurde nichts gespeichert. Versuchen Sie es später noch einmal.',
};
