/** A request that got no usable reply (no connection, a reply that cannot be read). */
export const NO_REPLY_MESSAGE = 'Something went wrong. Please check your connection and try again.'
