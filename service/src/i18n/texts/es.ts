import type { TextKey } from './en';

// Spanish as written in Spain, addressing the user as "tú", as the app writes it.
export const es: Readonly<Record<TextKey, string>> = {
  'access.api_key_invalid': 'La clave de API no es válida.',
  'access.csrf_failed':
    'Falta el token de seguridad o está caducado. Vuelve a cargar la página e inténtalo de nuevo.',
  'access.customer_only':
    'Este inicio de sesión solo da acceso a la facturación, no al panel de estadísticas.',
  'access.log_in': 'Inicia sesión para continuar.',
  'access.log_in_again': 'Vuelve a iniciar sesión para continuar.',
  'access.policies_updated':
    'Acepta las nuevas versiones de las condiciones de uso, el aviso de privacidad y la política de uso aceptable para continuar.',
  'access.role_forbids': 'Tu rol no permite este cambio.',
  'access.wait_failures': 'Demasiados intentos fallidos. Espera 15 minutos e inténtalo de nuevo.',
  'access.wait_requests': 'Demasiadas solicitudes. Espera 15 minutos e inténtalo de nuevo.',

  'auth.code_invalid': 'Ese código no es válido.',
  'auth.code_invalid_sign_in':
    'Ese código no es válido. Introduce el código actual de tu aplicación de autenticación o un código de recuperación sin usar.',
  'auth.credentials_invalid': 'Correo electrónico o contraseña incorrectos.',
  'auth.email_invalid': 'Introduce un correo electrónico válido.',
  'auth.email_same': 'Ese ya es tu correo electrónico.',
  'auth.email_taken': 'Esa dirección ya pertenece a una cuenta.',
  'auth.email_unverified':
    'Confirma primero tu correo electrónico: abre el enlace que te enviamos o pide uno nuevo.',
  'auth.link_invalid': 'Este enlace no es válido o ha caducado. Pide uno nuevo.',
  'auth.mfa_already_on': 'La verificación en dos pasos ya está activada.',
  'auth.mfa_off': 'La verificación en dos pasos está desactivada.',
  'auth.mfa_password_needed': 'Introduce tu contraseña para activar la verificación en dos pasos.',
  'auth.mfa_setup_missing': 'Empieza primero la configuración de la verificación en dos pasos.',
  'auth.passwords_differ': 'Las contraseñas nuevas no coinciden.',
  'auth.password_rule': 'Usa al menos 12 caracteres y no más de 72 bytes UTF-8.',
  'auth.password_wrong': 'La contraseña no es correcta.',
  'auth.policies_required':
    'Acepta las condiciones de uso, el aviso de privacidad y la política de uso aceptable para continuar.',
  'auth.session_not_found': 'No se ha encontrado la sesión.',
  'auth.signing_in_busy':
    'El servicio está ocupado iniciando sesiones. Inténtalo de nuevo en un momento.',
  'auth.timezone_unknown': 'Esa zona horaria no existe.',

  'request.body_not_json': 'El cuerpo de la solicitud no es JSON válido.',
  'request.body_too_large': 'El cuerpo de la solicitud es demasiado grande.',
  'request.body_unexpected': 'Esta solicitud no admite cuerpo.',
  'request.failed': 'Algo ha fallado en el servicio. Inténtalo de nuevo.',
  'request.json_only': 'Envía el cuerpo de la solicitud como application/json.',
  'request.no_route': 'No existe esa ruta de la API.',
  'request.not_found': 'No encontrado.',
  'request.unreadable': 'Solicitud incorrecta.',
  'request.url_encoding': 'La dirección contiene una codificación por porcentaje mal formada.',
  'request.url_too_long': 'Una parte de la dirección es demasiado larga.',

  'validation.name.body': 'El campo «{path}»',
  'validation.name.querystring': 'El parámetro de consulta «{path}»',
  'validation.name.params': 'El segmento de ruta «{path}»',
  'validation.name.headers': 'El encabezado «{path}»',
  'validation.name.value': 'El valor «{path}»',
  'validation.whole.body': 'El cuerpo de la solicitud',
  'validation.whole.querystring': 'El parámetro de consulta',
  'validation.whole.params': 'El segmento de ruta',
  'validation.whole.headers': 'El encabezado',
  'validation.whole.value': 'El valor',
  'validation.required': 'Falta {name}.',
  'validation.additional': '{name} no se admite aquí.',
  'validation.type_object': '{name} debe ser un objeto.',
  'validation.type': '{name} debe ser de tipo {type}.',
  'validation.empty': '{name} no puede estar vacío.',
  'validation.min_length': '{name} debe tener al menos {n} caracteres.',
  'validation.max_length': '{name} debe tener como máximo {n} caracteres.',
  'validation.pattern': '{name} no tiene el formato esperado.',
  'validation.enum': '{name} debe ser uno de estos valores: {values}.',
  'validation.minimum': '{name} debe ser al menos {n}.',
  'validation.maximum': '{name} debe ser como máximo {n}.',
  'validation.more_than': '{name} debe ser mayor que {n}.',
  'validation.less_than': '{name} debe ser menor que {n}.',
  'validation.min_items': '{name} debe contener al menos {n} elementos.',
  'validation.max_items': '{name} debe contener como máximo {n} elementos.',
  'validation.const': '{name} debe ser {value}.',
  'validation.other': '{name} no es válido.',

  'range.custom_dates':
    'Un periodo personalizado necesita una fecha de inicio y una de fin con el formato AAAA-MM-DD.',
  'range.custom_order': 'La fecha de fin del periodo es anterior a su fecha de inicio.',
  'range.custom_too_long': 'Un periodo personalizado puede abarcar como máximo dos años.',
  'range.dates_format': 'Escribe ambas fechas con el formato AAAA-MM-DD.',
  'range.dates_order': 'La fecha de fin es anterior a la de inicio.',
  'range.interval_too_fine': 'Ese intervalo es demasiado fino para este periodo.',
  'range.interval_unknown': 'El intervalo debe ser hour, day, week o month.',
  'range.unknown': 'Periodo desconocido «{range}».',
  'query.bbox_invalid': 'El recuadro debe tener cuatro números: oeste,sur,este,norte en grados.',
  'query.cursor_invalid': 'El cursor de paginación no es válido.',
  'query.dimension_unknown': 'Dimensión desconocida «{name}». Usa una de estas: {names}.',
  'query.filter_half': 'Un filtro necesita tanto filter_dimension como filter_value.',
  'query.filter_unknown': 'Dimensión de filtro desconocida «{dimension}».',
  'query.limit_invalid': 'El límite debe ser un número entero de 1 a {max}.',
  'report.busy': 'El servicio está ocupado con otros informes. Inténtalo de nuevo en un momento.',
  'report.timeout':
    'Este informe ha tardado demasiado y se ha detenido. Elige un periodo más corto o inténtalo más tarde.',
  'report.too_large':
    'Este informe necesita más trabajo del que el servicio dedica a una solicitud. Elige un periodo más corto o patrones con menos «*».',

  'site.deleted_too_long': 'Este sitio se eliminó hace demasiado tiempo para restaurarlo.',
  'site.domain_invalid':
    '«{domain}» no es un nombre de dominio. Escribe cada uno como ejemplo.com, sin https:// ni ruta.',
  'site.limit_reached':
    'Esta cuenta ya tiene {max} sitios, el máximo que permite su plan (un sitio eliminado cuenta mientras se pueda restaurar, durante {days} días).',
  'site.name_missing': 'Escribe un nombre para el sitio.',
  'site.name_control': 'El nombre del sitio no puede contener caracteres de control.',
  'site.name_broken': 'El nombre del sitio no puede contener un carácter incompleto.',
  'site.name_direction':
    'El nombre del sitio no puede contener marcas que inviertan la dirección del texto.',
  'site.name_invisible': 'El nombre del sitio necesita un carácter visible.',
  'site.not_found': 'No se ha encontrado el sitio.',
  'site.slug_invalid':
    'Usa de 1 a 50 letras minúsculas, dígitos y guiones para el identificador, empezando y terminando con una letra o un dígito.',
  'site.slug_taken': 'El identificador «{slug}» ya está en uso.',

  'goal.dots': 'Un objetivo no puede llamarse «.» ni «..».',
  'goal.exists': 'Ya existe un objetivo llamado «{name}».',
  'goal.limit': 'Un sitio puede tener como máximo 50 objetivos.',
  'goal.name_missing': 'Escribe un nombre para el objetivo.',
  'goal.name_too_long': 'El nombre del objetivo es demasiado largo.',
  'goal.name_control': 'El nombre del objetivo no puede contener caracteres de control.',
  'goal.name_broken': 'El nombre del objetivo no puede contener un carácter incompleto.',
  'goal.name_direction':
    'El nombre del objetivo no puede contener marcas que inviertan la dirección del texto.',
  'goal.name_invisible': 'El nombre del objetivo necesita un carácter visible.',
  'goal.not_found': 'No se ha encontrado el objetivo.',
  'goal.path_pattern': 'Un patrón de ruta empieza por «/», como /signup*.',
  'goal.pattern_missing': 'Escribe un patrón para el objetivo.',
  'goal.pattern_too_long': 'Un patrón puede tener como máximo {max} caracteres.',
  'goal.pattern_wildcards': 'Un patrón puede contener como máximo {max} «*».',
  'funnel.dots': 'Un embudo no puede llamarse «.» ni «..».',
  'funnel.exists': 'Ya existe un embudo llamado «{name}».',
  'funnel.limit': 'Un sitio puede tener como máximo 20 embudos.',
  'funnel.name_missing': 'Escribe un nombre para el embudo.',
  'funnel.name_too_long': 'El nombre del embudo es demasiado largo.',
  'funnel.name_control': 'El nombre del embudo no puede contener caracteres de control.',
  'funnel.name_broken': 'El nombre del embudo no puede contener un carácter incompleto.',
  'funnel.name_direction':
    'El nombre del embudo no puede contener marcas que inviertan la dirección del texto.',
  'funnel.name_invisible': 'El nombre del embudo necesita un carácter visible.',
  'funnel.not_found': 'No se ha encontrado el embudo.',
  'insight.not_found': 'No se ha encontrado la observación.',
  'insight.rule_unknown': 'Regla de observación desconocida «{rule}».',

  'insight.visitors_up': 'Los visitantes suben un {pct}\u00a0%',
  'insight.visitors_down': 'Los visitantes bajan un {pct}\u00a0%',
  'insight.visitors_narrative': '{now} visitantes {current}, frente a {before} {previous}.',
  'insight.bounce_rose': 'La tasa de rebote sube al {rate}\u00a0%',
  'insight.bounce_fell': 'La tasa de rebote baja al {rate}\u00a0%',
  'insight.bounce_narrative': 'Era del {rate}\u00a0% {previous}.',
  'insight.source_title': '{source} envía más visitantes',
  'insight.source_narrative':
    '{now} visitantes llegaron desde {source} {current}, frente a {before} antes.',
  'insight.source_new_narrative':
    '{now} visitantes llegaron desde {source} {current}; {previous} no llegó ninguno.',
  'insight.page_title': '{page} atrae la atención',
  'insight.page_narrative': '{now} visitantes abrieron {page} {current}, frente a {before} antes.',
  'insight.page_new_narrative':
    '{now} visitantes abrieron {page} {current}, una página que nadie abrió {previous}.',
  'insight.country_title': 'Primeros visitantes desde {country}',
  'insight.country_narrative':
    '{now} visitantes desde {country} {current}; {previous} no llegó ninguno.',
  'period.today': 'hoy',
  'period.today_before': 'ayer a la misma hora',
  'period.yesterday': 'ayer',
  'period.yesterday_before': 'el día anterior',
  'period.7d': 'en los últimos 7 días',
  'period.7d_before': 'en los 7 días anteriores',
  'period.30d': 'en los últimos 30 días',
  'period.30d_before': 'en los 30 días anteriores',
  'period.90d': 'en los últimos 90 días',
  'period.90d_before': 'en los 90 días anteriores',
  'period.6mo': 'en los últimos 6 meses',
  'period.6mo_before': 'en los 6 meses anteriores',
  'period.12mo': 'en los últimos 12 meses',
  'period.12mo_before': 'el año anterior',
  'period.other': 'en este periodo',
  'period.other_before': 'en el periodo anterior',

  'monitor.address_invalid': 'Escribe una dirección completa, como https://ejemplo.com/.',
  'monitor.credentials': 'Deja los nombres de usuario y las contraseñas fuera de la dirección.',
  'monitor.not_configured': 'Guarda primero una dirección para comprobar.',
  'monitor.own_machine': 'El monitor no puede comprobar la máquina del servicio.',
  'monitor.own_domains': 'El monitor solo puede comprobar los dominios permitidos de este sitio.',
  'monitor.ports': 'El monitor solo comprueba los puertos 80 y 443.',
  'monitor.probe_wait': 'Espera un minuto antes de volver a lanzar la comprobación.',
  'monitor.schemes': 'El monitor solo comprueba direcciones http:// y https://.',

  'hit.domain_not_allowed':
    'El dominio de esta página no está entre los dominios permitidos del sitio.',
  'hit.fields':
    'Una visita necesita k (la clave del sitio) y u (la dirección de la página); n, r y tz son textos opcionales.',
  'hit.not_json': 'La visita no es JSON válido.',
  'hit.not_object': 'La visita debe ser un objeto JSON.',
  'hit.not_url': 'La dirección de la página no es una URL.',
  'hit.scheme': 'La dirección de la página debe ser http o https.',
  'hit.too_many': 'Demasiadas visitas desde esta dirección.',
  'hit.unknown_site': 'Ningún sitio tiene esta clave.',

  'alert.limit': 'Un sitio puede tener como máximo 20 alertas.',
  'alert.not_found': 'No se ha encontrado la alerta.',
  'alert.recipients': 'Las alertas solo van a miembros de esta cuenta.',
  'csv.columns':
    'La primera línea debe nombrar las columnas, entre ellas Date y Page Views o Unique Visits.',
  'csv.counts': 'Línea {line}: las cifras deben ser números enteros.',
  'csv.date_invalid': 'Línea {line}: «{text}» no es una fecha.',
  'csv.date_twice': 'Línea {line}: la fecha {date} aparece dos veces.',
  'csv.empty': 'El CSV está vacío.',
  'csv.no_rows': 'El CSV no tiene filas bajo su encabezado.',
  'csv.quote': 'Una celda entre comillas que empieza en la línea {line} no se cierra nunca.',
  'csv.too_many_days': 'Pega como máximo {max} días cada vez.',
  'export.busy': 'Espera a que terminen las exportaciones en curso.',
  'export.bytes_full':
    'Las exportaciones de este sitio ocupan los {mb} MB que puede guardar; elimina una para crear otra.',
  'export.count_full':
    'Un sitio guarda como máximo {max} exportaciones; elimina una para crear otra.',
  'export.interrupted':
    'El servicio se detuvo mientras se escribía esta exportación. Inicia una nueva exportación.',
  'export.no_room':
    'La exportación ocuparía más de los {left} MB que quedan de los {mb} MB de exportaciones de este sitio; elige un periodo más corto o elimina exportaciones antiguas.',
  'export.not_found': 'No se ha encontrado la exportación.',
  'export.not_ready': 'La exportación aún no está lista.',
  'export.too_many_rows':
    'La exportación tiene más de dos millones de filas; elige un periodo más corto.',
  'export.unwritten': 'No se ha podido escribir la exportación.',
  'key.limit': 'Una cuenta puede tener como máximo 10 claves de API.',
  'key.name_missing': 'Escribe un nombre para la clave.',
  'key.name_control': 'El nombre de la clave no puede contener caracteres de control.',
  'key.name_broken': 'El nombre de la clave no puede contener un carácter incompleto.',
  'key.name_direction':
    'El nombre de la clave no puede contener marcas que inviertan la dirección del texto.',
  'key.name_invisible': 'El nombre de la clave necesita un carácter visible.',
  'key.not_found': 'No se ha encontrado la clave de API.',
  'mail.limit_confirmations':
    'Esta cuenta ya ha enviado sus {max} correos de confirmación de hoy. Inténtalo de nuevo mañana.',
  'mail.limit_reports':
    'Esta cuenta ya ha enviado sus {max} informes y alertas de hoy. Inténtalo de nuevo mañana.',
  'retention.invalid': 'Conserva los datos de 1 a {max} días, o 0 para conservarlos sin límite.',
  'schedule.already_confirmed': 'El destinatario ya ha confirmado estos informes.',
  'schedule.exists.daily': '{address} ya recibe informes diarios de este sitio.',
  'schedule.exists.weekly': '{address} ya recibe informes semanales de este sitio.',
  'schedule.exists.monthly': '{address} ya recibe informes mensuales de este sitio.',
  'schedule.frequency': 'Elige daily, weekly o monthly.',
  'schedule.limit': 'Un sitio puede tener como máximo {max} informes programados.',
  'schedule.not_found': 'No se ha encontrado el informe programado.',
  'schedule.unconfirmed': 'El destinatario aún no ha confirmado estos informes.',
  'share.limit': 'Un sitio puede tener como máximo {max} enlaces para compartir.',
  'share.not_found': 'No se ha encontrado el enlace para compartir.',
  'share.password_rule':
    'Una contraseña para compartir necesita al menos 8 caracteres y no más de 72 bytes UTF-8.',

  'mail.verify.subject': 'Confirma tu cuenta de Norvane',
  'mail.verify.body':
    'Te damos la bienvenida a Norvane.\n\nConfirma tu correo electrónico para empezar a usar tu cuenta:\n{link}\n\nEl enlace funciona una vez y caduca en 24 horas.',
  'mail.reset.subject': 'Restablece tu contraseña de Norvane',
  'mail.reset.body':
    'Alguien ha pedido restablecer la contraseña de tu cuenta de Norvane.\n\nElige una contraseña nueva aquí:\n{link}\n\nEl enlace funciona una vez y caduca en una hora. Si no lo has pedido tú, ignora este mensaje.',
  'mail.register_existing.subject':
    'Alguien ha intentado crear una cuenta de Norvane con tu dirección',
  'mail.register_existing.body':
    'Alguien (quizá tú) ha intentado registrar una nueva cuenta de Norvane con esta dirección, que ya tiene una. Si has sido tú, inicia sesión o pide restablecer la contraseña. Si no, puedes ignorar este mensaje.',
  'mail.change_taken.subject': 'Alguien ha pedido trasladar una cuenta de Norvane a tu dirección',
  'mail.change_taken.body':
    'Alguien con la sesión iniciada en una cuenta de Norvane ha pedido trasladarla a esta dirección, que ya pertenece a una cuenta. No se ha cambiado nada y no tienes que hacer nada.',
  'mail.change.subject': 'Confirma tu nuevo correo electrónico de Norvane',
  'mail.change.body':
    'Confirma que esta es la nueva dirección de tu cuenta de Norvane:\n{link}\n\nEl enlace funciona una vez y caduca en 24 horas.',
  'mail.change_notice.subject': 'Tu correo electrónico de Norvane va a cambiar',
  'mail.change_notice.body':
    'Alguien con la sesión iniciada en tu cuenta ha pedido trasladarla a {address}. Si no has sido tú, cambia tu contraseña ahora.',
  'mail.confirm_report.subject': 'Confirma los informes de Norvane sobre {site}',
  'mail.confirm_report.body':
    'Alguien ha pedido a Norvane que te envíe informes de tráfico periódicos sobre {site}.\n\nConfirma que quieres recibirlos:\n{link}\n\nNo se envía nada hasta que confirmes. El enlace caduca en 7 días.',
  'mail.report.subject.daily': 'Tu informe diario de Norvane sobre {site}',
  'mail.report.subject.weekly': 'Tu informe semanal de Norvane sobre {site}',
  'mail.report.subject.monthly': 'Tu informe mensual de Norvane sobre {site}',
  'mail.report.heading.daily': '{site} — informe diario',
  'mail.report.heading.weekly': '{site} — informe semanal',
  'mail.report.heading.monthly': '{site} — informe mensual',
  'mail.report.visitors': 'Visitantes: {n}',
  'mail.report.pageviews': 'Páginas vistas: {n}',
  'mail.report.sessions': 'Sesiones: {n}',
  'mail.report.bounce_rate': 'Tasa de rebote: {rate}\u00a0%',
  'mail.report.top_pages': 'Páginas principales:',
  'mail.report.top_sources': 'Fuentes principales:',
  'mail.report.row': '{value}: {n} visitantes',
  'mail.report.none': '(ninguno)',
  'mail.alert.subject': 'Alerta de Norvane para {site}: {alert}',
  'mail.alert.visitors_above':
    'Visitantes en los últimos {minutes} minutos: {value} (por encima de {threshold}).',
  'mail.alert.visitors_below':
    'Visitantes en los últimos {minutes} minutos: {value} (por debajo de {threshold}).',
  'mail.alert.pageviews_above':
    'Páginas vistas en los últimos {minutes} minutos: {value} (por encima de {threshold}).',
  'mail.alert.pageviews_below':
    'Páginas vistas en los últimos {minutes} minutos: {value} (por debajo de {threshold}).',

  'page.verify.title': 'Confirma tu correo electrónico',
  'page.verify.intro': 'Pulsa el botón para confirmar la dirección de tu cuenta de Norvane.',
  'page.verify.button': 'Confirmar correo electrónico',
  'page.verify.done': 'Tu correo electrónico está confirmado. Ya puedes iniciar sesión.',
  'page.reset.title': 'Elige una contraseña nueva',
  'page.reset.intro': 'Usa al menos 12 caracteres y no más de 72 bytes UTF-8.',
  'page.reset.button': 'Establecer la contraseña nueva',
  'page.reset.done': 'Tu contraseña ha cambiado. Inicia sesión con la nueva.',
  'page.reset.new_password': 'Contraseña nueva',
  'page.reset.repeat': 'Repite la contraseña nueva',
  'page.reset.differ': 'Las dos contraseñas no coinciden.',
  'page.report.title': 'Confirma los informes programados',
  'page.report.intro':
    'Pulsa el botón para empezar a recibir los informes de Norvane a los que te han invitado.',
  'page.report.button': 'Confirmar informes',
  'page.report.done': 'Confirmado. Los informes llegarán por correo electrónico.',
  'page.incomplete': 'Este enlace está incompleto. Vuelve a abrirlo desde el correo.',
  'page.failed': 'Algo ha fallado.',
  'page.unreachable': 'No se ha podido contactar con el servicio.',
  'page.open_app': 'Abrir Norvane',

  'apk.none': 'No hay ninguna versión disponible de la aplicación de Android.',

  'storage.full':
    'El almacenamiento del servicio está lleno, así que no se ha guardado nada. La lectura funciona; vuelve a intentar el cambio más tarde.',
  'storage.read_only':
    'El almacenamiento del servicio es de solo lectura, así que no se ha guardado nada. La lectura funciona; vuelve a intentar el cambio más tarde.',
  'storage.unavailable':
    'El servicio no ha podido escribir en su almacenamiento, así que no se ha guardado nada. Inténtalo más tarde.',
};
