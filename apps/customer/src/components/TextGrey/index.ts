/**
 * The grey of secondary texts (titles of bands, labels, dates): the lightest grey that still
 * reads on white for weak eyes (4.5 : 1), next to the plain grey it stands for.
 */
export const TEXT_GREY = '#767676';
