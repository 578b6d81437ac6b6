// Fixed texts of the build; a deployment sets its own directors' names through these variables.
const env: Partial<Record<string, string>> = import.meta.env ?? {};

/** Printed under the signature line of the basic pest-control and the insect-counting certificates. */
export const directorPestInsect = env.VITE_CERTIFICATE_DIRECTOR_PEST_INSECT || 'นายธนากร ศรีสุวรรณ';

/** Printed under the signature line of the COVID-19 disinfection certificate. */
export const directorCovid = env.VITE_CERTIFICATE_DIRECTOR_COVID || 'นางสาวพิมพ์ชนก วงศ์ประเสริฐ';
