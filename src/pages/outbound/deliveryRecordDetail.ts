/** The outbound notice record detail: the outbound document detail layout read as a record of its notice. */
export const variant = 'record' as const
