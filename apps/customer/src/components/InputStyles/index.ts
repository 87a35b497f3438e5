/** The colour of a text box's hint, lighter than typed text so the two are not confused. */
export const PLACEHOLDER_COLOR = 'grey';
