/** Category colours, shared by both toolboxes, the block definitions and the toolbox builders. */
export const categoryColours = {
  motion: '#4C97FF',
  looks: '#9966FF',
  sound: '#CF63CF',
  events: '#FFBF00',
  control: '#FFAB19',
  sensing: '#5CB1D6',
  operators: '#59C059',
  data: '#FF8C1A',
  lists: '#FF661A',
  procedures: '#FF6680',
  drone: '#0FBD8C',
  sensor: '#4CBFE6',
  extension: '#0FBD8C',
  /** Shadow blocks (number and text slots) are white inside their parent. */
  shadow: '#FFFFFF',
} as const;

export type ColourCategory = keyof typeof categoryColours;
