// The service's own texts in English, the language of every reader it does not otherwise speak;
// the other catalogs hold the same keys. `{name}` marks a value filled in when written.
export const en = {
  // Access and sessions
  'access.api_key_invalid': 'The API key is not valid.',
  'access.csrf_failed':
    'The security token is missing or out of date. Reload the page and try again.',
  'access.customer_only':
    'This login has access to billing and invoices only, not to the analytics dashboard.',
  'access.log_in': 'Log in to continue.',
  'access.log_in_again': 'Log in again to continue.',
  'access.policies_updated':
    'Accept the updated Terms, Privacy Notice, and Acceptable Use Policy to continue.',
  'access.role_forbids': 'Your role does not allow this change.',
  'access.wait_failures': 'Too many failed attempts. Wait 15 minutes and try again.',
  'access.wait_requests': 'Too many requests. Wait 15 minutes and try again.',

  // Signing in and the account
  'auth.code_invalid': 'That code is not valid.',
  'auth.code_invalid_sign_in':
    'That code is not valid. Enter the current code from your authenticator app or an unused recovery code.',
  'auth.credentials_invalid': 'Incorrect email or password.',
  'auth.email_invalid': 'Enter a valid email address.',
  'auth.email_same': 'That is already your email address.',
  'auth.email_taken': 'That address already belongs to an account.',
  'auth.email_unverified':
    'Confirm your email address first: open the link we sent you, or ask for a new one.',
  'auth.link_invalid': 'This link is invalid or has expired. Ask for a new one.',
  'auth.mfa_already_on': 'Two-factor verification is already on.',
  'auth.mfa_off': 'Two-factor verification is off.',
  'auth.mfa_password_needed': 'Enter your password to turn on two-factor verification.',
  'auth.mfa_setup_missing': 'Start the two-factor setup first.',
  'auth.passwords_differ': 'The new passwords do not match.',
  'auth.password_rule': 'Use at least 12 characters and no more than 72 UTF-8 bytes.',
  'auth.password_wrong': 'The password is not correct.',
  'auth.policies_required':
    'Accept the Terms, Privacy Notice, and Acceptable Use Policy to continue.',
  'auth.session_not_found': 'Session not found.',
  'auth.signing_in_busy': 'The service is busy signing people in. Try again in a moment.',
  'auth.timezone_unknown': 'That is not a known time zone.',

  // Requests the service cannot read
  'request.body_not_json': 'The request body is not valid JSON.',
  'request.body_too_large': 'The request body is too large.',
  'request.body_unexpected': 'This request takes no body.',
  'request.failed': 'Something went wrong on the service. Try again.',
  'request.json_only': 'Send the request body as application/json.',
  'request.no_route': 'There is no such API route.',
  'request.not_found': 'Not found.',
  'request.unreadable': 'Bad request.',
  'request.url_encoding': 'The address holds a malformed percent-encoding.',
  'request.url_too_long': 'A part of the address is too long.',

  // Schema checks: `{name}` is one of the `validation.name.*` phrases.
  'validation.name.body': 'The field "{path}"',
  'validation.name.querystring': 'The query parameter "{path}"',
  'validation.name.params': 'The path segment "{path}"',
  'validation.name.headers': 'The header "{path}"',
  'validation.name.value': 'The value "{path}"',
  'validation.whole.body': 'The request body',
  'validation.whole.querystring': 'The query parameter',
  'validation.whole.params': 'The path segment',
  'validation.whole.headers': 'The header',
  'validation.whole.value': 'The value',
  'validation.required': '{name} is missing.',
  'validation.additional': '{name} is not accepted here.',
  'validation.type_object': '{name} must be an object.',
  'validation.type': '{name} must be of type {type}.',
  'validation.empty': '{name} must not be empty.',
  'validation.min_length': '{name} must be at least {n} characters long.',
  'validation.max_length': '{name} must be at most {n} characters long.',
  'validation.pattern': '{name} is not in the expected format.',
  'validation.enum': '{name} must be one of: {values}.',
  'validation.minimum': '{name} must be at least {n}.',
  'validation.maximum': '{name} must be at most {n}.',
  'validation.more_than': '{name} must be more than {n}.',
  'validation.less_than': '{name} must be less than {n}.',
  'validation.min_items': '{name} must hold at least {n} entries.',
  'validation.max_items': '{name} must hold at most {n} entries.',
  'validation.const': '{name} must be {value}.',
  'validation.other': '{name} is not valid.',

  // Ranges and report queries
  'range.custom_dates': 'A custom range needs a start and an end date written as YYYY-MM-DD.',
  'range.custom_order': 'The end date of the range is before its start date.',
  'range.custom_too_long': 'A custom range may span at most two years.',
  'range.dates_format': 'Write both dates as YYYY-MM-DD.',
  'range.dates_order': 'The end date is before the start date.',
  'range.interval_too_fine': 'That interval is too fine for this range.',
  'range.interval_unknown': 'The interval must be hour, day, week or month.',
  'range.unknown': 'Unknown range "{range}".',
  'query.bbox_invalid': 'The bounding box must be four numbers: west,south,east,north in degrees.',
  'query.cursor_invalid': 'The paging cursor is not valid.',
  'query.dimension_unknown': 'Unknown dimension "{name}". Use one of: {names}.',
  'query.filter_half': 'A filter needs both filter_dimension and filter_value.',
  'query.filter_unknown': 'Unknown filter dimension "{dimension}".',
  'query.limit_invalid': 'The limit must be a whole number from 1 to {max}.',
  'report.busy': 'The service is busy with other reports. Try again in a moment.',
  'report.timeout':
    'This report took too long and was stopped. Choose a shorter range, or try again later.',
  'report.too_large':
    'This report needs more work than the service gives one request. Choose a shorter range, or patterns with fewer "*".',

  // Sites
  'site.deleted_too_long': 'This site was deleted too long ago to restore.',
  'site.domain_invalid':
    '"{domain}" is not a domain name. Write each one like example.com, without https:// or a path.',
  'site.limit_reached':
    'This account already has {max} sites, the most its plan allows (a deleted site counts while it can be restored, for {days} days).',
  'site.name_missing': 'Enter a name for the site.',
  'site.name_control': 'The site name must not hold control characters.',
  'site.name_broken': 'The site name must not hold a broken character.',
  'site.name_direction': 'The site name must not hold marks that turn the direction of the text.',
  'site.name_invisible': 'The site name needs a visible character.',
  'site.not_found': 'Site not found.',
  'site.slug_invalid':
    'Use 1 to 50 lower-case letters, digits and hyphens for the slug, starting and ending with a letter or digit.',
  'site.slug_taken': 'The slug "{slug}" is already in use.',

  // Goals, funnels and insights
  'goal.dots': 'A goal cannot be named "." or "..".',
  'goal.exists': 'A goal named "{name}" already exists.',
  'goal.limit': 'A site can have at most 50 goals.',
  'goal.name_missing': 'Enter a name for the goal.',
  'goal.name_too_long': 'The goal name is too long.',
  'goal.name_control': 'The goal name must not hold control characters.',
  'goal.name_broken': 'The goal name must not hold a broken character.',
  'goal.name_direction': 'The goal name must not hold marks that turn the direction of the text.',
  'goal.name_invisible': 'The goal name needs a visible character.',
  'goal.not_found': 'Goal not found.',
  'goal.path_pattern': 'A path pattern starts with "/", such as /signup*.',
  'goal.pattern_missing': 'Enter a pattern for the goal.',
  'goal.pattern_too_long': 'A pattern may be at most {max} characters long.',
  'goal.pattern_wildcards': 'A pattern may hold at most {max} "*".',
  'funnel.dots': 'A funnel cannot be named "." or "..".',
  'funnel.exists': 'A funnel named "{name}" already exists.',
  'funnel.limit': 'A site can have at most 20 funnels.',
  'funnel.name_missing': 'Enter a name for the funnel.',
  'funnel.name_too_long': 'The funnel name is too long.',
  'funnel.name_control': 'The funnel name must not hold control characters.',
  'funnel.name_broken': 'The funnel name must not hold a broken character.',
  'funnel.name_direction':
    'The funnel name must not hold marks that turn the direction of the text.',
  'funnel.name_invisible': 'The funnel name needs a visible character.',
  'funnel.not_found': 'Funnel not found.',
  'insight.not_found': 'Insight not found.',
  'insight.rule_unknown': 'Unknown insight rule "{rule}".',

  // Insights: `{current}` and `{previous}` are `period.*` phrases.
  'insight.visitors_up': 'Visitors up {pct}%',
  'insight.visitors_down': 'Visitors down {pct}%',
  'insight.visitors_narrative': '{now} visitors {current}, against {before} in {previous}.',
  'insight.bounce_rose': 'Bounce rate rose to {rate}%',
  'insight.bounce_fell': 'Bounce rate fell to {rate}%',
  'insight.bounce_narrative': 'It was {rate}% in {previous}.',
  'insight.source_title': '{source} sends more visitors',
  'insight.source_narrative': '{now} visitors came from {source} {current}, up from {before}.',
  'insight.source_new_narrative':
    '{now} visitors came from {source} {current}; none did in {previous}.',
  'insight.page_title': '{page} is drawing attention',
  'insight.page_narrative': '{now} visitors opened {page} {current}, up from {before}.',
  'insight.page_new_narrative':
    '{now} visitors opened {page} {current}, a page nobody opened in {previous}.',
  'insight.country_title': 'First visitors from {country}',
  'insight.country_narrative': '{now} visitors from {country} {current}; none came in {previous}.',
  'period.today': 'today',
  'period.today_before': 'yesterday at the same time',
  'period.yesterday': 'yesterday',
  'period.yesterday_before': 'the day before',
  'period.7d': 'in the last 7 days',
  'period.7d_before': 'the 7 days before',
  'period.30d': 'in the last 30 days',
  'period.30d_before': 'the 30 days before',
  'period.90d': 'in the last 90 days',
  'period.90d_before': 'the 90 days before',
  'period.6mo': 'in the last 6 months',
  'period.6mo_before': 'the 6 months before',
  'period.12mo': 'in the last 12 months',
  'period.12mo_before': 'the year before',
  'period.other': 'in this period',
  'period.other_before': 'the period before',

  // The monitor
  'monitor.address_invalid': 'Enter a full address such as https://example.com/.',
  'monitor.credentials': 'Leave user names and passwords out of the address.',
  'monitor.not_configured': 'Save a probe URL first.',
  'monitor.own_machine': "The monitor may not probe the service's own machine.",
  'monitor.own_domains': "The monitor may probe only this site's allowed domains.",
  'monitor.ports': 'The monitor probes ports 80 and 443 only.',
  'monitor.probe_wait': 'Wait a minute before running the probe again.',
  'monitor.schemes': 'The monitor probes http:// and https:// addresses only.',

  // Hits sent to the collection endpoint
  'hit.domain_not_allowed': "This page's domain is not among the site's allowed domains.",
  'hit.fields':
    'A hit needs k (the site key) and u (the page address); n, r and tz are optional texts.',
  'hit.not_json': 'The hit is not valid JSON.',
  'hit.not_object': 'The hit must be a JSON object.',
  'hit.not_url': 'The page address is not a URL.',
  'hit.scheme': 'The page address must be http or https.',
  'hit.too_many': 'Too many hits from this address.',
  'hit.unknown_site': 'No site has this key.',

  // Site tools
  'alert.limit': 'A site can have at most 20 alerts.',
  'alert.not_found': 'Alert not found.',
  'alert.recipients': 'Alerts go to members of this account only.',
  'csv.columns':
    'The first line must name the columns, with Date and Page Views or Unique Visits among them.',
  'csv.counts': 'Line {line}: the counts must be whole numbers.',
  'csv.date_invalid': 'Line {line}: "{text}" is not a date.',
  'csv.date_twice': 'Line {line}: the date {date} appears twice.',
  'csv.empty': 'The CSV is empty.',
  'csv.no_rows': 'The CSV has no rows below its header.',
  'csv.quote': 'A quoted cell that starts on line {line} is never closed.',
  'csv.too_many_days': 'Paste at most {max} days at a time.',
  'export.busy': 'Wait for the exports that are running to finish.',
  'export.bytes_full':
    "This site's exports take the {mb} MB it may keep; delete one to make another.",
  'export.count_full': 'A site keeps at most {max} exports; delete one to make another.',
  'export.interrupted':
    'The service stopped while this export was being written. Start a new export.',
  'export.no_room':
    "The export would take more than the {left} MB left of this site's {mb} MB for exports; choose a shorter range or delete older exports.",
  'export.not_found': 'Export not found.',
  'export.not_ready': 'The export is not ready yet.',
  'export.too_many_rows': 'The export has more than two million rows; choose a shorter range.',
  'export.unwritten': 'The export could not be written.',
  'key.limit': 'An account can have at most 10 API keys.',
  'key.name_missing': 'Enter a name for the key.',
  'key.name_control': 'The key name must not hold control characters.',
  'key.name_broken': 'The key name must not hold a broken character.',
  'key.name_direction': 'The key name must not hold marks that turn the direction of the text.',
  'key.name_invisible': 'The key name needs a visible character.',
  'key.not_found': 'API key not found.',
  'mail.limit_confirmations':
    'This account has sent its {max} confirmation mails for today. Try again tomorrow.',
  'mail.limit_reports':
    'This account has sent its {max} reports and alerts for today. Try again tomorrow.',
  'retention.invalid': 'Keep data for 1 to {max} days, or 0 to keep it without limit.',
  'schedule.already_confirmed': 'The recipient has already confirmed these reports.',
  'schedule.exists.daily': '{address} already gets daily reports for this site.',
  'schedule.exists.weekly': '{address} already gets weekly reports for this site.',
  'schedule.exists.monthly': '{address} already gets monthly reports for this site.',
  'schedule.frequency': 'Choose daily, weekly or monthly.',
  'schedule.limit': 'A site can have at most {max} report schedules.',
  'schedule.not_found': 'Schedule not found.',
  'schedule.unconfirmed': 'The recipient has not confirmed these reports yet.',
  'share.limit': 'A site can have at most {max} share links.',
  'share.not_found': 'Share link not found.',
  'share.password_rule':
    'A share password needs at least 8 characters and no more than 72 UTF-8 bytes.',

  // Mail: `{link}` is a link of the service, `{site}` a site's name.
  'mail.verify.subject': 'Confirm your Norvane account',
  'mail.verify.body':
    'Welcome to Norvane.\n\nConfirm your email address to start using your account:\n{link}\n\nThe link works once and expires in 24 hours.',
  'mail.reset.subject': 'Reset your Norvane password',
  'mail.reset.body':
    'Someone asked to reset the password of your Norvane account.\n\nChoose a new password here:\n{link}\n\nThe link works once and expires in one hour. If you did not ask, ignore this message.',
  'mail.register_existing.subject': 'Someone tried to create a Norvane account with your address',
  'mail.register_existing.body':
    'Someone (perhaps you) tried to register a new Norvane account with this address, which already has one. If it was you, log in or ask for a password reset. Otherwise you can ignore this message.',
  'mail.change_taken.subject': 'Someone asked to move a Norvane account to your address',
  'mail.change_taken.body':
    'Someone signed in to a Norvane account asked to move it to this address, which already belongs to an account. Nothing was changed, and you need not do anything.',
  'mail.change.subject': 'Confirm your new Norvane email address',
  'mail.change.body':
    'Confirm that this is the new address of your Norvane account:\n{link}\n\nThe link works once and expires in 24 hours.',
  'mail.change_notice.subject': 'Your Norvane email address is being changed',
  'mail.change_notice.body':
    'Someone signed in to your account asked to move it to {address}. If that was not you, change your password now.',
  'mail.confirm_report.subject': 'Confirm Norvane reports for {site}',
  'mail.confirm_report.body':
    'Someone asked Norvane to send you regular traffic reports for {site}.\n\nConfirm that you want them:\n{link}\n\nNothing is sent until you confirm. The link expires in 7 days.',
  'mail.report.subject.daily': 'Your daily Norvane report for {site}',
  'mail.report.subject.weekly': 'Your weekly Norvane report for {site}',
  'mail.report.subject.monthly': 'Your monthly Norvane report for {site}',
  'mail.report.heading.daily': '{site} — daily report',
  'mail.report.heading.weekly': '{site} — weekly report',
  'mail.report.heading.monthly': '{site} — monthly report',
  'mail.report.visitors': 'Visitors: {n}',
  'mail.report.pageviews': 'Page views: {n}',
  'mail.report.sessions': 'Sessions: {n}',
  'mail.report.bounce_rate': 'Bounce rate: {rate}%',
  'mail.report.top_pages': 'Top pages:',
  'mail.report.top_sources': 'Top sources:',
  'mail.report.row': '{value}: {n} visitors',
  'mail.report.none': '(none)',
  'mail.alert.subject': 'Norvane alert for {site}: {alert}',
  'mail.alert.visitors_above':
    'Visitors in the last {minutes} minutes: {value} (above {threshold}).',
  'mail.alert.visitors_below':
    'Visitors in the last {minutes} minutes: {value} (below {threshold}).',
  'mail.alert.pageviews_above':
    'Page views in the last {minutes} minutes: {value} (above {threshold}).',
  'mail.alert.pageviews_below':
    'Page views in the last {minutes} minutes: {value} (below {threshold}).',

  // The Android package
  // The pages that mail links open
  'page.verify.title': 'Confirm your email address',
  'page.verify.intro': 'Press the button to confirm the address of your Norvane account.',
  'page.verify.button': 'Confirm email address',
  'page.verify.done': 'Your email address is confirmed. You can log in now.',
  'page.reset.title': 'Choose a new password',
  'page.reset.intro': 'Use at least 12 characters and no more than 72 UTF-8 bytes.',
  'page.reset.button': 'Set new password',
  'page.reset.done': 'Your password is changed. Log in with the new one.',
  'page.reset.new_password': 'New password',
  'page.reset.repeat': 'Repeat new password',
  'page.reset.differ': 'The two passwords differ.',
  'page.report.title': 'Confirm scheduled reports',
  'page.report.intro':
    'Press the button to start receiving the Norvane reports you were invited to.',
  'page.report.button': 'Confirm reports',
  'page.report.done': 'Confirmed. The reports will arrive by email.',
  'page.incomplete': 'This link is incomplete. Open it again from the email.',
  'page.failed': 'Something went wrong.',
  'page.unreachable': 'The service could not be reached.',
  'page.open_app': 'Open Norvane',

  'apk.none': 'No release of the Android app is available.',

  // Storage
  'storage.full':
    "The service's storage is full, so nothing was saved. Reading works; try the change again later.",
  'storage.read_only':
    "The service's storage is read-only, so nothing was saved. Reading works; try the change again later.",
  'storage.unavailable':
    'The service could not write to its storage, so nothing was saved. Try again later.',
} as const;

/**
 * The union of the literal keys of `en`, so the English catalog alone decides which texts exist.
 * The Spanish catalog is typed as a `Record` over this union: adding 'site.example' to `en` stops
 * es.ts from compiling until it has that key too, and removing 'apk.none' here turns the Spanish
 * entry into an excess-property error. Only the keys are compared. The values there are plain
 * `string`, so a translation that drops or misspells a placeholder such as `{max}` still compiles,
 * and placeholder names have to be kept the same by hand when a text changes.
 */
export type TextKey = keyof typeof en;
