// The colour of an order's or a ticket's status badge, by the shop's status id.
export type StatusColor = 'default' | 'error' | 'info' | 'success' | 'warning';

export const ORDER_STATUS_COLORS: Readonly<Record<string, StatusColor>> = {
  '8': 'warning',
  '7': 'warning',
  '6': 'warning',
  '5': 'warning',
  '4': 'success',
  '3': 'success',
  '2': 'warning',
  '1': 'warning',
  '-1': 'success',
  '-2': 'warning',
  '-3': 'error',
  '-4': 'error',
  '-5': 'error',
  '-7': 'warning',
  '-8': 'warning',
  '-9': 'warning',
  '-10': 'success',
  '-11': 'warning',
  '-12': 'error',
};

export const TICKET_STATUS_COLORS: Readonly<Record<string, StatusColor>> = {
  '1': 'success',
  '2': 'error',
  '3': 'success',
  '4': 'warning',
  '5': 'warning',
  '6': 'warning',
  '7': 'warning',
};
