// The kinds of the status pill and the colour mark each is drawn in.
export const statusColors = Object.freeze({
  default: 'default',
  error: 'red',
  info: 'gray',
  success: 'green',
  warning: 'orange',
} as const);

export type StatusKind = keyof typeof statusColors;
