/** The "service_type" of a prepaid line. */
const PREPAID = 'on_odemeli';

/**
 * Whether a line is prepaid, read from the session record or the line's packet record
 * alike: both carry the line's "service_type".
 */
export const isPrepaid = (line: { readonly service_type?: unknown }): boolean =>
  line.service_type === PREPAID;
