/** Public project identifier sent by the app as `?key=`; like a hosted web key it is not a secret. */
export const DEFAULT_API_KEY = 'tarsa-local-key';
