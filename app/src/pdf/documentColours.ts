/** The documents' colours (report and certificates), by what they are for; react-pdf takes CSS colour strings. */
export const documentColours = {
  /** The rules between the report's sections. */
  reportRule: '#898989',
  /** The report's red footer band. */
  reportFooter: '#F44336',
  /** The frame of a report photo, and of a picture that could not be had. */
  photoFrame: '#BDBDBD',
  /** The certificates' red band. */
  certificateFill: 'rgb(244, 67, 54)',
  /** The signature line of the COVID-19 certificate. */
  certificateRule: 'black',
} as const;
