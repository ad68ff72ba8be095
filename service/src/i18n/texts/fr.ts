import type { TextKey } from './en';

// French as written in Canada, as the app writes it: « courriel », no space before ? and !, a
// no-break space before a colon and inside « ».
export const fr: Readonly<Record<TextKey, string>> = {
  'access.api_key_invalid': "La clé d'API n'est pas valide.",
  'access.csrf_failed':
    'Le jeton de sécurité est absent ou périmé. Rechargez la page et réessayez.',
  'access.customer_only':
    'Cette connexion donne accès à la facturation seulement, pas au tableau de bord des statistiques.',
  'access.log_in': 'Connectez-vous pour continuer.',
  'access.log_in_again': 'Connectez-vous de nouveau pour continuer.',
  'access.policies_updated':
    "Acceptez les nouvelles versions des conditions d'utilisation, de l'avis de confidentialité et de la politique d'utilisation acceptable pour continuer.",
  'access.role_forbids': 'Votre rôle ne permet pas cette modification.',
  'access.wait_failures': 'Trop de tentatives échouées. Attendez 15\u00a0minutes et réessayez.',
  'access.wait_requests': 'Trop de demandes. Attendez 15\u00a0minutes et réessayez.',

  'auth.code_invalid': "Ce code n'est pas valide.",
  'auth.code_invalid_sign_in':
    "Ce code n'est pas valide. Entrez le code actuel de votre application d'authentification ou un code de récupération inutilisé.",
  'auth.credentials_invalid': 'Courriel ou mot de passe incorrect.',
  'auth.email_invalid': 'Entrez une adresse courriel valide.',
  'auth.email_same': "C'est déjà votre adresse courriel.",
  'auth.email_taken': 'Cette adresse appartient déjà à un compte.',
  'auth.email_unverified':
    "Confirmez d'abord votre adresse courriel\u00a0: ouvrez le lien que nous vous avons envoyé, ou demandez-en un nouveau.",
  'auth.link_invalid': "Ce lien n'est pas valide ou a expiré. Demandez-en un nouveau.",
  'auth.mfa_already_on': 'La vérification en deux étapes est déjà activée.',
  'auth.mfa_off': 'La vérification en deux étapes est désactivée.',
  'auth.mfa_password_needed':
    'Entrez votre mot de passe pour activer la vérification en deux étapes.',
  'auth.mfa_setup_missing': "Commencez d'abord la configuration de la vérification en deux étapes.",
  'auth.passwords_differ': 'Les nouveaux mots de passe ne correspondent pas.',
  'auth.password_rule': 'Utilisez au moins 12\u00a0caractères et au plus 72\u00a0octets UTF-8.',
  'auth.password_wrong': "Le mot de passe n'est pas correct.",
  'auth.policies_required':
    "Acceptez les conditions d'utilisation, l'avis de confidentialité et la politique d'utilisation acceptable pour continuer.",
  'auth.session_not_found': 'Session introuvable.',
  'auth.signing_in_busy':
    'Le service est occupé à connecter des utilisateurs. Réessayez dans un instant.',
  'auth.timezone_unknown': "Ce fuseau horaire n'existe pas.",

  'request.body_not_json': "Le corps de la requête n'est pas du JSON valide.",
  'request.body_too_large': 'Le corps de la requête est trop volumineux.',
  'request.body_unexpected': 'Cette requête ne prend pas de corps.',
  'request.failed': "Une erreur s'est produite dans le service. Réessayez.",
  'request.json_only': 'Envoyez le corps de la requête en application/json.',
  'request.no_route': "Cette route d'API n'existe pas.",
  'request.not_found': 'Introuvable.',
  'request.unreadable': 'Requête incorrecte.',
  'request.url_encoding': "L'adresse contient un encodage en pourcentage mal formé.",
  'request.url_too_long': "Une partie de l'adresse est trop longue.",

  'validation.name.body': 'Le champ «\u00a0{path}\u00a0»',
  'validation.name.querystring': 'Le paramètre de requête «\u00a0{path}\u00a0»',
  'validation.name.params': 'Le segment de chemin «\u00a0{path}\u00a0»',
  'validation.name.headers': "L'en-tête «\u00a0{path}\u00a0»",
  'validation.name.value': 'La valeur «\u00a0{path}\u00a0»',
  'validation.whole.body': 'Le corps de la requête',
  'validation.whole.querystring': 'Le paramètre de requête',
  'validation.whole.params': 'Le segment de chemin',
  'validation.whole.headers': "L'en-tête",
  'validation.whole.value': 'La valeur',
  'validation.required': '{name} est manquant.',
  'validation.additional': "{name} n'est pas accepté ici.",
  'validation.type_object': '{name} doit être un objet.',
  'validation.type': '{name} doit être de type {type}.',
  'validation.empty': '{name} ne doit pas être vide.',
  'validation.min_length': '{name} doit compter au moins {n}\u00a0caractères.',
  'validation.max_length': '{name} doit compter au plus {n}\u00a0caractères.',
  'validation.pattern': "{name} n'a pas la forme attendue.",
  'validation.enum': "{name} doit être l'une des valeurs suivantes\u00a0: {values}.",
  'validation.minimum': '{name} doit valoir au moins {n}.',
  'validation.maximum': '{name} doit valoir au plus {n}.',
  'validation.more_than': '{name} doit être supérieur à {n}.',
  'validation.less_than': '{name} doit être inférieur à {n}.',
  'validation.min_items': '{name} doit contenir au moins {n}\u00a0éléments.',
  'validation.max_items': '{name} doit contenir au plus {n}\u00a0éléments.',
  'validation.const': '{name} doit valoir {value}.',
  'validation.other': "{name} n'est pas valide.",

  'range.custom_dates':
    'Une période personnalisée demande une date de début et une date de fin au format AAAA-MM-JJ.',
  'range.custom_order': 'La date de fin de la période précède sa date de début.',
  'range.custom_too_long': 'Une période personnalisée couvre au plus deux ans.',
  'range.dates_format': 'Écrivez les deux dates au format AAAA-MM-JJ.',
  'range.dates_order': 'La date de fin précède la date de début.',
  'range.interval_too_fine': 'Cet intervalle est trop fin pour cette période.',
  'range.interval_unknown': "L'intervalle doit être hour, day, week ou month.",
  'range.unknown': 'Période inconnue\u00a0: «\u00a0{range}\u00a0».',
  'query.bbox_invalid': 'Le cadre doit compter quatre nombres\u00a0: ouest,sud,est,nord en degrés.',
  'query.cursor_invalid': "Le curseur de pagination n'est pas valide.",
  'query.dimension_unknown':
    'Dimension inconnue\u00a0: «\u00a0{name}\u00a0». Utilisez l’une de celles-ci\u00a0: {names}.',
  'query.filter_half': 'Un filtre demande à la fois filter_dimension et filter_value.',
  'query.filter_unknown': 'Dimension de filtre inconnue\u00a0: «\u00a0{dimension}\u00a0».',
  'query.limit_invalid': 'La limite doit être un nombre entier de 1 à {max}.',
  'report.busy': "Le service est occupé par d'autres rapports. Réessayez dans un instant.",
  'report.timeout':
    'Ce rapport a pris trop de temps et a été arrêté. Choisissez une période plus courte ou réessayez plus tard.',
  'report.too_large':
    "Ce rapport demande plus de travail que le service n'en accorde à une requête. Choisissez une période plus courte ou des motifs avec moins de «\u00a0*\u00a0».",

  'site.deleted_too_long': 'Ce site a été supprimé il y a trop longtemps pour être restauré.',
  'site.domain_invalid':
    "«\u00a0{domain}\u00a0» n'est pas un nom de domaine. Écrivez chacun comme exemple.com, sans https:// ni chemin.",
  'site.limit_reached':
    'Ce compte a déjà {max}\u00a0sites, le maximum de son forfait (un site supprimé compte tant qu’il peut être restauré, pendant {days}\u00a0jours).',
  'site.name_missing': 'Entrez un nom pour le site.',
  'site.name_control': 'Le nom du site ne doit pas contenir de caractères de contrôle.',
  'site.name_broken': 'Le nom du site ne doit pas contenir de caractère incomplet.',
  'site.name_direction':
    'Le nom du site ne doit pas contenir de marques qui inversent le sens du texte.',
  'site.name_invisible': 'Le nom du site doit contenir un caractère visible.',
  'site.not_found': 'Site introuvable.',
  'site.slug_invalid':
    "Utilisez de 1 à 50\u00a0lettres minuscules, chiffres et traits d'union pour l'identifiant, en commençant et en terminant par une lettre ou un chiffre.",
  'site.slug_taken': "L'identifiant «\u00a0{slug}\u00a0» est déjà utilisé.",

  'goal.dots': "Un objectif ne peut pas s'appeler «\u00a0.\u00a0» ni «\u00a0..\u00a0».",
  'goal.exists': 'Un objectif nommé «\u00a0{name}\u00a0» existe déjà.',
  'goal.limit': 'Un site peut avoir au plus 50\u00a0objectifs.',
  'goal.name_missing': "Entrez un nom pour l'objectif.",
  'goal.name_too_long': "Le nom de l'objectif est trop long.",
  'goal.name_control': "Le nom de l'objectif ne doit pas contenir de caractères de contrôle.",
  'goal.name_broken': "Le nom de l'objectif ne doit pas contenir de caractère incomplet.",
  'goal.name_direction':
    "Le nom de l'objectif ne doit pas contenir de marques qui inversent le sens du texte.",
  'goal.name_invisible': "Le nom de l'objectif doit contenir un caractère visible.",
  'goal.not_found': 'Objectif introuvable.',
  'goal.path_pattern': 'Un motif de chemin commence par «\u00a0/\u00a0», comme /signup*.',
  'goal.pattern_missing': "Entrez un motif pour l'objectif.",
  'goal.pattern_too_long': 'Un motif compte au plus {max}\u00a0caractères.',
  'goal.pattern_wildcards': 'Un motif contient au plus {max}\u00a0«\u00a0*\u00a0».',
  'funnel.dots': "Un entonnoir ne peut pas s'appeler «\u00a0.\u00a0» ni «\u00a0..\u00a0».",
  'funnel.exists': 'Un entonnoir nommé «\u00a0{name}\u00a0» existe déjà.',
  'funnel.limit': 'Un site peut avoir au plus 20\u00a0entonnoirs.',
  'funnel.name_missing': "Entrez un nom pour l'entonnoir.",
  'funnel.name_too_long': "Le nom de l'entonnoir est trop long.",
  'funnel.name_control': "Le nom de l'entonnoir ne doit pas contenir de caractères de contrôle.",
  'funnel.name_broken': "Le nom de l'entonnoir ne doit pas contenir de caractère incomplet.",
  'funnel.name_direction':
    "Le nom de l'entonnoir ne doit pas contenir de marques qui inversent le sens du texte.",
  'funnel.name_invisible': "Le nom de l'entonnoir doit contenir un caractère visible.",
  'funnel.not_found': 'Entonnoir introuvable.',
  'insight.not_found': 'Observation introuvable.',
  'insight.rule_unknown': "Règle d'observation inconnue\u00a0: «\u00a0{rule}\u00a0».",

  'insight.visitors_up': 'Visiteurs en hausse de {pct}\u00a0%',
  'insight.visitors_down': 'Visiteurs en baisse de {pct}\u00a0%',
  'insight.visitors_narrative': '{now}\u00a0visiteurs {current}, contre {before} {previous}.',
  'insight.bounce_rose': 'Le taux de rebond monte à {rate}\u00a0%',
  'insight.bounce_fell': 'Le taux de rebond descend à {rate}\u00a0%',
  'insight.bounce_narrative': 'Il était de {rate}\u00a0% {previous}.',
  'insight.source_title': '{source} envoie plus de visiteurs',
  'insight.source_narrative':
    '{now}\u00a0visiteurs sont venus de {source} {current}, contre {before} auparavant.',
  'insight.source_new_narrative':
    "{now}\u00a0visiteurs sont venus de {source} {current}; aucun n'en venait {previous}.",
  'insight.page_title': '{page} attire l’attention',
  'insight.page_narrative':
    '{now}\u00a0visiteurs ont ouvert {page} {current}, contre {before} auparavant.',
  'insight.page_new_narrative':
    "{now}\u00a0visiteurs ont ouvert {page} {current}, une page que personne n'avait ouverte {previous}.",
  'insight.country_title': 'Premiers visiteurs de ce pays\u00a0: {country}',
  'insight.country_narrative':
    "{now}\u00a0visiteurs de ce pays ({country}) {current}; aucun n'était venu {previous}.",
  'period.today': "aujourd'hui",
  'period.today_before': 'hier à la même heure',
  'period.yesterday': 'hier',
  'period.yesterday_before': 'la veille',
  'period.7d': 'ces 7\u00a0derniers jours',
  'period.7d_before': 'les 7\u00a0jours précédents',
  'period.30d': 'ces 30\u00a0derniers jours',
  'period.30d_before': 'les 30\u00a0jours précédents',
  'period.90d': 'ces 90\u00a0derniers jours',
  'period.90d_before': 'les 90\u00a0jours précédents',
  'period.6mo': 'ces 6\u00a0derniers mois',
  'period.6mo_before': 'les 6\u00a0mois précédents',
  'period.12mo': 'ces 12\u00a0derniers mois',
  'period.12mo_before': "l'année précédente",
  'period.other': 'pendant cette période',
  'period.other_before': 'la période précédente',

  'monitor.address_invalid': 'Entrez une adresse complète, comme https://exemple.com/.',
  'monitor.credentials': "Laissez les noms d'utilisateur et les mots de passe hors de l'adresse.",
  'monitor.not_configured': "Enregistrez d'abord une adresse à sonder.",
  'monitor.own_machine': 'Le moniteur ne peut pas sonder la machine du service.',
  'monitor.own_domains': 'Le moniteur ne peut sonder que les domaines autorisés de ce site.',
  'monitor.ports': 'Le moniteur ne sonde que les ports 80 et 443.',
  'monitor.probe_wait': 'Attendez une minute avant de relancer la sonde.',
  'monitor.schemes': 'Le moniteur ne sonde que les adresses http:// et https://.',

  'hit.domain_not_allowed':
    'Le domaine de cette page ne fait pas partie des domaines autorisés du site.',
  'hit.fields':
    "Une visite demande k (la clé du site) et u (l'adresse de la page); n, r et tz sont des textes facultatifs.",
  'hit.not_json': "La visite n'est pas du JSON valide.",
  'hit.not_object': 'La visite doit être un objet JSON.',
  'hit.not_url': "L'adresse de la page n'est pas une URL.",
  'hit.scheme': "L'adresse de la page doit être en http ou https.",
  'hit.too_many': 'Trop de visites venant de cette adresse.',
  'hit.unknown_site': "Aucun site n'a cette clé.",

  'alert.limit': 'Un site peut avoir au plus 20\u00a0alertes.',
  'alert.not_found': 'Alerte introuvable.',
  'alert.recipients': 'Les alertes vont seulement aux membres de ce compte.',
  'csv.columns':
    'La première ligne doit nommer les colonnes, dont Date et Page Views ou Unique Visits.',
  'csv.counts': 'Ligne {line}\u00a0: les nombres doivent être entiers.',
  'csv.date_invalid': "Ligne {line}\u00a0: «\u00a0{text}\u00a0» n'est pas une date.",
  'csv.date_twice': 'Ligne {line}\u00a0: la date {date} figure deux fois.',
  'csv.empty': 'Le CSV est vide.',
  'csv.no_rows': "Le CSV n'a aucune ligne sous son en-tête.",
  'csv.quote': "Une cellule entre guillemets qui commence à la ligne {line} n'est jamais fermée.",
  'csv.too_many_days': 'Collez au plus {max}\u00a0jours à la fois.',
  'export.busy': 'Attendez la fin des exportations en cours.',
  'export.bytes_full':
    'Les exportations de ce site occupent les {mb}\u00a0Mo qu’il peut garder; supprimez-en une pour en faire une autre.',
  'export.count_full':
    'Un site garde au plus {max}\u00a0exportations; supprimez-en une pour en faire une autre.',
  'export.interrupted':
    "Le service s'est arrêté pendant l'écriture de cette exportation. Lancez une nouvelle exportation.",
  'export.no_room':
    "L'exportation prendrait plus que les {left}\u00a0Mo qui restent sur les {mb}\u00a0Mo d'exportations de ce site; choisissez une période plus courte ou supprimez d'anciennes exportations.",
  'export.not_found': 'Exportation introuvable.',
  'export.not_ready': "L'exportation n'est pas encore prête.",
  'export.too_many_rows':
    "L'exportation compte plus de deux millions de lignes; choisissez une période plus courte.",
  'export.unwritten': "L'exportation n'a pas pu être écrite.",
  'key.limit': "Un compte peut avoir au plus 10\u00a0clés d'API.",
  'key.name_missing': 'Entrez un nom pour la clé.',
  'key.name_control': 'Le nom de la clé ne doit pas contenir de caractères de contrôle.',
  'key.name_broken': 'Le nom de la clé ne doit pas contenir de caractère incomplet.',
  'key.name_direction':
    'Le nom de la clé ne doit pas contenir de marques qui inversent le sens du texte.',
  'key.name_invisible': 'Le nom de la clé doit contenir un caractère visible.',
  'key.not_found': "Clé d'API introuvable.",
  'mail.limit_confirmations':
    "Ce compte a envoyé ses {max}\u00a0courriels de confirmation pour aujourd'hui. Réessayez demain.",
  'mail.limit_reports':
    "Ce compte a envoyé ses {max}\u00a0rapports et alertes pour aujourd'hui. Réessayez demain.",
  'retention.invalid':
    'Gardez les données de 1 à {max}\u00a0jours, ou 0 pour les garder sans limite.',
  'schedule.already_confirmed': 'Le destinataire a déjà confirmé ces rapports.',
  'schedule.exists.daily': '{address} reçoit déjà des rapports quotidiens pour ce site.',
  'schedule.exists.weekly': '{address} reçoit déjà des rapports hebdomadaires pour ce site.',
  'schedule.exists.monthly': '{address} reçoit déjà des rapports mensuels pour ce site.',
  'schedule.frequency': 'Choisissez daily, weekly ou monthly.',
  'schedule.limit': 'Un site peut avoir au plus {max}\u00a0envois de rapports programmés.',
  'schedule.not_found': 'Envoi programmé introuvable.',
  'schedule.unconfirmed': "Le destinataire n'a pas encore confirmé ces rapports.",
  'share.limit': 'Un site peut avoir au plus {max}\u00a0liens de partage.',
  'share.not_found': 'Lien de partage introuvable.',
  'share.password_rule':
    'Un mot de passe de partage demande au moins 8\u00a0caractères et au plus 72\u00a0octets UTF-8.',

  'mail.verify.subject': 'Confirmez votre compte Norvane',
  'mail.verify.body':
    'Bienvenue dans Norvane.\n\nConfirmez votre adresse courriel pour commencer à utiliser votre compte\u00a0:\n{link}\n\nLe lien ne sert qu’une fois et expire dans 24\u00a0heures.',
  'mail.reset.subject': 'Réinitialisez votre mot de passe Norvane',
  'mail.reset.body':
    "Quelqu'un a demandé à réinitialiser le mot de passe de votre compte Norvane.\n\nChoisissez un nouveau mot de passe ici\u00a0:\n{link}\n\nLe lien ne sert qu’une fois et expire dans une heure. Si vous n'avez rien demandé, ignorez ce message.",
  'mail.register_existing.subject':
    "Quelqu'un a tenté de créer un compte Norvane avec votre adresse",
  'mail.register_existing.body':
    "Quelqu'un (peut-être vous) a tenté d'ouvrir un nouveau compte Norvane avec cette adresse, qui en a déjà un. Si c'était vous, connectez-vous ou demandez la réinitialisation du mot de passe. Sinon, vous pouvez ignorer ce message.",
  'mail.change_taken.subject':
    "Quelqu'un a demandé à déplacer un compte Norvane vers votre adresse",
  'mail.change_taken.body':
    "Une personne connectée à un compte Norvane a demandé à le déplacer vers cette adresse, qui appartient déjà à un compte. Rien n'a été modifié et vous n'avez rien à faire.",
  'mail.change.subject': 'Confirmez votre nouvelle adresse courriel Norvane',
  'mail.change.body':
    'Confirmez que ceci est la nouvelle adresse de votre compte Norvane\u00a0:\n{link}\n\nLe lien ne sert qu’une fois et expire dans 24\u00a0heures.',
  'mail.change_notice.subject': 'Votre adresse courriel Norvane est en cours de changement',
  'mail.change_notice.body':
    "Une personne connectée à votre compte a demandé à le déplacer vers {address}. Si ce n'était pas vous, changez votre mot de passe maintenant.",
  'mail.confirm_report.subject': 'Confirmez les rapports Norvane pour {site}',
  'mail.confirm_report.body':
    "Quelqu'un a demandé à Norvane de vous envoyer des rapports de trafic réguliers pour {site}.\n\nConfirmez que vous les voulez\u00a0:\n{link}\n\nRien n'est envoyé avant votre confirmation. Le lien expire dans 7\u00a0jours.",
  'mail.report.subject.daily': 'Votre rapport Norvane quotidien pour {site}',
  'mail.report.subject.weekly': 'Votre rapport Norvane hebdomadaire pour {site}',
  'mail.report.subject.monthly': 'Votre rapport Norvane mensuel pour {site}',
  'mail.report.heading.daily': '{site} — rapport quotidien',
  'mail.report.heading.weekly': '{site} — rapport hebdomadaire',
  'mail.report.heading.monthly': '{site} — rapport mensuel',
  'mail.report.visitors': 'Visiteurs\u00a0: {n}',
  'mail.report.pageviews': 'Pages vues\u00a0: {n}',
  'mail.report.sessions': 'Sessions\u00a0: {n}',
  'mail.report.bounce_rate': 'Taux de rebond\u00a0: {rate}\u00a0%',
  'mail.report.top_pages': 'Pages principales\u00a0:',
  'mail.report.top_sources': 'Sources principales\u00a0:',
  'mail.report.row': '{value}\u00a0: {n}\u00a0visiteurs',
  'mail.report.none': '(aucune)',
  'mail.alert.subject': 'Alerte Norvane pour {site}\u00a0: {alert}',
  'mail.alert.visitors_above':
    'Visiteurs ces {minutes}\u00a0dernières minutes\u00a0: {value} (au-dessus de {threshold}).',
  'mail.alert.visitors_below':
    'Visiteurs ces {minutes}\u00a0dernières minutes\u00a0: {value} (en dessous de {threshold}).',
  'mail.alert.pageviews_above':
    'Pages vues ces {minutes}\u00a0dernières minutes\u00a0: {value} (au-dessus de {threshold}).',
  'mail.alert.pageviews_below':
    'Pages vues ces {minutes}\u00a0dernières minutes\u00a0: {value} (en dessous de {threshold}).',

  'page.verify.title': 'Confirmez votre adresse courriel',
  'page.verify.intro': "Appuyez sur le bouton pour confirmer l'adresse de votre compte Norvane.",
  'page.verify.button': "Confirmer l'adresse courriel",
  'page.verify.done':
    'Votre adresse courriel est confirmée. Vous pouvez maintenant vous connecter.',
  'page.reset.title': 'Choisissez un nouveau mot de passe',
  'page.reset.intro': 'Utilisez au moins 12\u00a0caractères et au plus 72\u00a0octets UTF-8.',
  'page.reset.button': 'Définir le nouveau mot de passe',
  'page.reset.done': 'Votre mot de passe est changé. Connectez-vous avec le nouveau.',
  'page.reset.new_password': 'Nouveau mot de passe',
  'page.reset.repeat': 'Répétez le nouveau mot de passe',
  'page.reset.differ': 'Les deux mots de passe diffèrent.',
  'page.report.title': 'Confirmez les rapports programmés',
  'page.report.intro':
    'Appuyez sur le bouton pour commencer à recevoir les rapports Norvane auxquels vous avez été invité.',
  'page.report.button': 'Confirmer les rapports',
  'page.report.done': 'Confirmé. Les rapports arriveront par courriel.',
  'page.incomplete': 'Ce lien est incomplet. Ouvrez-le de nouveau depuis le courriel.',
  'page.failed': "Une erreur s'est produite.",
  'page.unreachable': "Le service n'a pas pu être joint.",
  'page.open_app': 'Ouvrir Norvane',

  'apk.none': "Aucune version de l'application Android n'est disponible.",

  'storage.full':
    "Le stockage du service est plein\u00a0: rien n'a été enregistré. La lecture fonctionne; réessayez la modification plus tard.",
  'storage.read_only':
    "Le stockage du service est en lecture seule\u00a0: rien n'a été enregistré. La lecture fonctionne; réessayez la modification plus tard.",
  'storage.unavailable':
    "Le service n'a pas pu écrire dans son stockage\u00a0: rien n'a été enregistré. Réessayez plus tard.",
};
