// The short policies of the demo, in each language the service speaks: what registration and
// "Accept updated policies" ask users to accept.
import type { Language } from './languages';

/**
 * The one list of pages that the types below are built from. With "as const" the entries keep
 * their literal types; without it they would widen to string, and a language lacking a document
 * would still compile. Adding a fourth entry here makes the compiler ask for that document in each
 * of the four languages. The list also exists at run time, so it can be looped over or used to
 * check a string, while the type made from it cannot.
 */
export const POLICY_PAGES = ['terms', 'privacy', 'acceptable-use'] as const;
/**
 * Indexing the tuple type with number gives the union of its entries: 'terms' | 'privacy' |
 * 'acceptable-use'. The union is gone at run time, so a page name that arrives as a plain string
 * has to be compared with POLICY_PAGES before it is used as a key; for an unknown name the lookup
 * in documents gives undefined, and reading its title would throw. Renaming an entry turns the old
 * key in each language into a compile error, so no document is left behind under the old name.
 */
export type PolicyPage = (typeof POLICY_PAGES)[number];

export interface PolicyDocument {
  /**
   * Wording for the reader, not an identifier: the terms are 'Terms of Service' in English and
   * 'Nutzungsbedingungen' in German. Code that has to know which policy it holds should go by the
   * PolicyPage key, which is the same in every language.
   */
  title: string;
  /**
   * A single paragraph that belongs before the first section. It is not always a full sentence:
   * the privacy and acceptable use intros open with "What" and read as a continuation of the
   * title, so they do not fit into the middle of another sentence.
   */
  intro: string;
  /**
   * Pairs in reading order, heading first. Both halves are strings, so the compiler does not
   * notice a swapped pair; the labels in the tuple are only there for people. Position is what
   * links translations: index 2 of the privacy document is 'How long', 'Combien de temps', 'Wie
   * lange' and 'Durante cuánto tiempo'. The type sets no length, so a section added in one
   * language compiles without its counterparts and has to be added by hand at the same index in
   * the others. Headings are not unique across documents: 'Your account' stands in both the terms
   * and the privacy notice.
   */
  sections: ReadonlyArray<readonly [heading: string, text: string]>;
}

/**
 * Everything the policies need in one language, so a single lookup by language gives the documents
 * and the wording around them. The version line is a template: '{date}' has to be replaced before
 * display, with the day written in the same language, since it follows an article in French,
 * German and Spanish ("le", "dem", "el"). It looks like the placeholders that say() fills, but
 * say() takes a key of its own catalogs and not a free string, so it cannot fill this one as it
 * stands. The type is plain string, so losing the placeholder in a translation goes unnoticed by
 * the compiler.
 */
export interface PolicySet {
  /**
   * Record over PolicyPage makes each of the pages mandatory, so for a valid language and page the
   * lookup cannot come back empty: POLICIES.es.documents['acceptable-use'] is the Spanish policy.
   * The hyphen in that key is why it needs quotes and bracket access. There is no fallback to
   * English for a single document; a translation is either complete or does not compile. Readonly
   * stops a document from being replaced through this type, though the title and intro inside it
   * are not marked readonly.
   */
  documents: Readonly<Record<PolicyPage, PolicyDocument>>;
  /** `{date}` is the day the version took effect. */
  version: string;
  /**
   * Kept as a whole phrase instead of a verb to put before the product's name, because word order
   * differs: English, French and Spanish begin with the verb, German ends with it. A new language
   * can then follow its own order without a change to the code that shows the phrase.
   */
  openApp: string;
  /** Names the three documents in the links between them. */
  others: string;
}

/**
 * Keyed by Language, so a fifth entry in LANGUAGES does not compile until its set is written, and
 * any result of languageOf finds one: 'de-AT, en;q=0.5' gives 'de', while 'it' alone gives 'en'.
 * The compiler checks shape, not meaning. Facts such as the 30 days before deleted accounts go for
 * good are written out in each language, so a change to one has to be made in all four. Each also
 * keeps its own tone: French and German address the reader formally, Spanish informally. The
 * objects are shared by all readers and readonly only to the compiler.
 */
export const POLICIES: Readonly<Record<Language, PolicySet>> = {
  en: {
    version: 'Version in force since {date}.',
    openApp: 'Open Norvane',
    others: 'The policies',
    documents: {
      terms: {
        title: 'Terms of Service',
        intro:
          'These terms govern the use of Norvane, a privacy-first web analytics service, in this demonstration.',
        sections: [
          [
            'The service',
            'Norvane counts page views and events on the sites you add, without cookies and without storing visitors’ addresses.',
          ],
          [
            'Your account',
            'Keep your password safe. You are responsible for what is done with your account and its API keys.',
          ],
          [
            'Your sites',
            'Add only sites you run or may measure, and tell their visitors that you measure them.',
          ],
          [
            'A demonstration',
            'This is a demonstration: its data may be reset at any time, and no level of service is promised.',
          ],
          [
            'Changes',
            'When these terms change, you are asked to accept the new version when you next sign in.',
          ],
        ],
      },
      privacy: {
        title: 'Privacy Notice',
        intro:
          'What Norvane keeps about the visitors of your sites and about you, and for how long.',
        sections: [
          [
            'What is counted',
            'Page views and events with their path, referrer, browser, operating system, device type and a country read from the browser’s time zone. A visitor is recognised for one day only, by a digest of address and browser with a salt that changes every day; the address itself is not stored.',
          ],
          [
            'Your account',
            'Your email address, a hash of your password, your preferences and your sessions are kept to run your account.',
          ],
          [
            'How long',
            'Hits are kept as long as each site’s retention setting says. Deleted sites and accounts go for good after 30 days.',
          ],
          [
            'Sharing',
            'Nothing is sold or shared with others. Mail is sent only for your account, your reports and your alerts.',
          ],
          [
            'Your choices',
            'You can export your sites’ data and delete your account from the app at any time.',
          ],
        ],
      },
      'acceptable-use': {
        title: 'Acceptable Use Policy',
        intro: 'What you may not do with Norvane.',
        sections: [
          ['Your own sites', 'Measure only sites you run or have permission to measure.'],
          [
            'No abuse',
            'Do not send made-up hits, do not use the monitor to probe machines that are not yours, and do not use reports or alerts to mail people who did not ask for them.',
          ],
          [
            'No personal data',
            'Do not put names, email addresses or other personal data into paths or event names.',
          ],
          [
            'Fair use',
            'Keep within the limits of your plan; the service refuses requests beyond them.',
          ],
          ['Enforcement', 'Accounts that break this policy may be suspended.'],
        ],
      },
    },
  },
  fr: {
    version: 'Version en vigueur depuis le {date}.',
    openApp: 'Ouvrir Norvane',
    others: 'Les politiques',
    documents: {
      terms: {
        title: "Conditions d'utilisation",
        intro:
          "Ces conditions régissent l'utilisation de Norvane, un service d'analyse Web respectueux de la vie privée, dans cette démonstration.",
        sections: [
          [
            'Le service',
            "Norvane compte les pages vues et les événements des sites que vous ajoutez, sans témoins et sans conserver l'adresse des visiteurs.",
          ],
          [
            'Votre compte',
            "Gardez votre mot de passe en lieu sûr. Vous répondez de ce qui est fait avec votre compte et ses clés d'API.",
          ],
          [
            'Vos sites',
            "N'ajoutez que des sites que vous exploitez ou que vous pouvez mesurer, et informez-en leurs visiteurs.",
          ],
          [
            'Une démonstration',
            "Ceci est une démonstration\u00a0: ses données peuvent être réinitialisées à tout moment, et aucun niveau de service n'est promis.",
          ],
          [
            'Modifications',
            'Quand ces conditions changent, vous êtes invité à accepter la nouvelle version à votre prochaine connexion.',
          ],
        ],
      },
      privacy: {
        title: 'Avis de confidentialité',
        intro:
          'Ce que Norvane conserve sur les visiteurs de vos sites et sur vous, et pendant combien de temps.',
        sections: [
          [
            'Ce qui est compté',
            "Les pages vues et les événements, avec leur chemin, leur référent, le navigateur, le système d'exploitation, le type d'appareil et un pays déduit du fuseau horaire du navigateur. Un visiteur n'est reconnu que pendant une journée, par une empreinte de son adresse et de son navigateur avec un sel qui change chaque jour; l'adresse elle-même n'est pas conservée.",
          ],
          [
            'Votre compte',
            'Votre adresse courriel, une empreinte de votre mot de passe, vos préférences et vos sessions sont conservées pour faire fonctionner votre compte.',
          ],
          [
            'Combien de temps',
            'Les visites sont conservées aussi longtemps que le prévoit le réglage de conservation de chaque site. Les sites et les comptes supprimés disparaissent définitivement après 30\u00a0jours.',
          ],
          [
            'Partage',
            "Rien n'est vendu ni communiqué à des tiers. Des courriels ne sont envoyés que pour votre compte, vos rapports et vos alertes.",
          ],
          [
            'Vos choix',
            "Vous pouvez exporter les données de vos sites et supprimer votre compte depuis l'application en tout temps.",
          ],
        ],
      },
      'acceptable-use': {
        title: "Politique d'utilisation acceptable",
        intro: 'Ce que vous ne pouvez pas faire avec Norvane.',
        sections: [
          [
            'Vos propres sites',
            "Ne mesurez que des sites que vous exploitez ou que vous avez l'autorisation de mesurer.",
          ],
          [
            'Aucun abus',
            "N'envoyez pas de fausses visites, n'utilisez pas le moniteur pour sonder des machines qui ne sont pas les vôtres, et n'utilisez pas les rapports ni les alertes pour écrire à des gens qui ne les ont pas demandés.",
          ],
          [
            'Aucune donnée personnelle',
            "Ne mettez ni noms, ni adresses courriel, ni autres données personnelles dans les chemins ou les noms d'événements.",
          ],
          [
            'Utilisation raisonnable',
            'Restez dans les limites de votre forfait; le service refuse les requêtes qui les dépassent.',
          ],
          ['Application', 'Les comptes qui enfreignent cette politique peuvent être suspendus.'],
        ],
      },
    },
  },
  de: {
    version: 'Gültige Fassung seit dem {date}.',
    openApp: 'Norvane öffnen',
    others: 'Die Richtlinien',
    documents: {
      terms: {
        title: 'Nutzungsbedingungen',
        intro:
          'Diese Bedingungen regeln die Nutzung von Norvane, einem datenschutzfreundlichen Webanalyse-Dienst, in dieser Demonstration.',
        sections: [
          [
            'Der Dienst',
            'Norvane zählt Seitenaufrufe und Ereignisse auf den Websites, die Sie hinzufügen, ohne Cookies und ohne die Adressen der Besucher zu speichern.',
          ],
          [
            'Ihr Konto',
            'Bewahren Sie Ihr Passwort sicher auf. Sie sind verantwortlich für das, was mit Ihrem Konto und seinen API-Schlüsseln geschieht.',
          ],
          [
            'Ihre Websites',
            'Fügen Sie nur Websites hinzu, die Sie betreiben oder messen dürfen, und sagen Sie deren Besuchern, dass Sie sie messen.',
          ],
          [
            'Eine Demonstration',
            'Dies ist eine Demonstration: Ihre Daten können jederzeit zurückgesetzt werden, und es wird kein Leistungsumfang zugesagt.',
          ],
          [
            'Änderungen',
            'Wenn sich diese Bedingungen ändern, werden Sie bei Ihrer nächsten Anmeldung gebeten, die neue Fassung zu akzeptieren.',
          ],
        ],
      },
      privacy: {
        title: 'Datenschutzhinweise',
        intro:
          'Was Norvane über die Besucher Ihrer Websites und über Sie speichert, und wie lange.',
        sections: [
          [
            'Was gezählt wird',
            'Seitenaufrufe und Ereignisse mit Pfad, Verweis, Browser, Betriebssystem, Gerätetyp und einem Land, das aus der Zeitzone des Browsers gelesen wird. Ein Besucher wird nur einen Tag lang wiedererkannt, an einem Hashwert aus Adresse und Browser mit einem täglich wechselnden Salt; die Adresse selbst wird nicht gespeichert.',
          ],
          [
            'Ihr Konto',
            'Ihre E-Mail-Adresse, ein Hashwert Ihres Passworts, Ihre Einstellungen und Ihre Sitzungen werden gespeichert, um Ihr Konto zu betreiben.',
          ],
          [
            'Wie lange',
            'Aufrufe werden so lange aufbewahrt, wie es die Aufbewahrungseinstellung der jeweiligen Website vorsieht. Gelöschte Websites und Konten verschwinden nach 30 Tagen endgültig.',
          ],
          [
            'Weitergabe',
            'Nichts wird verkauft oder an Dritte weitergegeben. E-Mails werden nur für Ihr Konto, Ihre Berichte und Ihre Warnungen verschickt.',
          ],
          [
            'Ihre Möglichkeiten',
            'Sie können die Daten Ihrer Websites exportieren und Ihr Konto jederzeit in der App löschen.',
          ],
        ],
      },
      'acceptable-use': {
        title: 'Richtlinie zur zulässigen Nutzung',
        intro: 'Was Sie mit Norvane nicht tun dürfen.',
        sections: [
          ['Eigene Websites', 'Messen Sie nur Websites, die Sie betreiben oder messen dürfen.'],
          [
            'Kein Missbrauch',
            'Senden Sie keine erfundenen Aufrufe, prüfen Sie mit dem Monitor keine fremden Rechner, und schicken Sie mit Berichten oder Warnungen keine E-Mails an Menschen, die sie nicht angefordert haben.',
          ],
          [
            'Keine personenbezogenen Daten',
            'Schreiben Sie keine Namen, E-Mail-Adressen oder andere personenbezogene Daten in Pfade oder Ereignisnamen.',
          ],
          [
            'Faire Nutzung',
            'Bleiben Sie in den Grenzen Ihres Tarifs; der Dienst lehnt Anfragen darüber hinaus ab.',
          ],
          ['Durchsetzung', 'Konten, die gegen diese Richtlinie verstoßen, können gesperrt werden.'],
        ],
      },
    },
  },
  es: {
    version: 'Versión vigente desde el {date}.',
    openApp: 'Abrir Norvane',
    others: 'Las políticas',
    documents: {
      terms: {
        title: 'Condiciones de uso',
        intro:
          'Estas condiciones regulan el uso de Norvane, un servicio de analítica web respetuoso con la privacidad, en esta demostración.',
        sections: [
          [
            'El servicio',
            'Norvane cuenta las páginas vistas y los eventos de los sitios que añades, sin cookies y sin guardar las direcciones de los visitantes.',
          ],
          [
            'Tu cuenta',
            'Guarda tu contraseña en un lugar seguro. Eres responsable de lo que se haga con tu cuenta y sus claves de API.',
          ],
          [
            'Tus sitios',
            'Añade solo sitios que gestiones o que puedas medir, e informa a sus visitantes de que los mides.',
          ],
          [
            'Una demostración',
            'Esto es una demostración: sus datos pueden restablecerse en cualquier momento y no se promete ningún nivel de servicio.',
          ],
          [
            'Cambios',
            'Cuando estas condiciones cambien, se te pedirá que aceptes la nueva versión la próxima vez que inicies sesión.',
          ],
        ],
      },
      privacy: {
        title: 'Aviso de privacidad',
        intro:
          'Qué guarda Norvane sobre los visitantes de tus sitios y sobre ti, y durante cuánto tiempo.',
        sections: [
          [
            'Qué se cuenta',
            'Las páginas vistas y los eventos, con su ruta, su referente, el navegador, el sistema operativo, el tipo de dispositivo y un país deducido de la zona horaria del navegador. Un visitante solo se reconoce durante un día, mediante un resumen de su dirección y su navegador con una sal que cambia cada día; la dirección en sí no se guarda.',
          ],
          [
            'Tu cuenta',
            'Tu correo electrónico, un resumen de tu contraseña, tus preferencias y tus sesiones se guardan para que tu cuenta funcione.',
          ],
          [
            'Durante cuánto tiempo',
            'Las visitas se guardan el tiempo que indique el ajuste de conservación de cada sitio. Los sitios y las cuentas eliminados desaparecen para siempre a los 30 días.',
          ],
          [
            'Compartir',
            'No se vende ni se comparte nada con terceros. Solo se envían correos para tu cuenta, tus informes y tus alertas.',
          ],
          [
            'Tus opciones',
            'Puedes exportar los datos de tus sitios y eliminar tu cuenta desde la aplicación en cualquier momento.',
          ],
        ],
      },
      'acceptable-use': {
        title: 'Política de uso aceptable',
        intro: 'Lo que no puedes hacer con Norvane.',
        sections: [
          ['Tus propios sitios', 'Mide solo sitios que gestiones o que tengas permiso para medir.'],
          [
            'Sin abusos',
            'No envíes visitas inventadas, no uses el monitor para comprobar máquinas ajenas y no uses los informes ni las alertas para escribir a personas que no los han pedido.',
          ],
          [
            'Sin datos personales',
            'No pongas nombres, correos electrónicos ni otros datos personales en las rutas ni en los nombres de eventos.',
          ],
          [
            'Uso razonable',
            'Mantente dentro de los límites de tu plan; el servicio rechaza las solicitudes que los superan.',
          ],
          ['Cumplimiento', 'Las cuentas que incumplan esta política pueden suspenderse.'],
        ],
      },
    },
  },
};
