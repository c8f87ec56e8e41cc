export const primaryColor = '#584BDD';
export const primaryColorLight = '#B755FF';

/** The brand gradient, light end first. */
export const brandGradient = [primaryColorLight, primaryColor] as const;
export const buttonGradient = ['#B755FF', '#794ee9', '#584BDD'] as const;

export const colors = {
  white: '#FFFFFF',
  page: '#EFF2FD',
  divider: '#431DC317',
  tabUnderline: '#3E258E',
  success: '#2FE57C',
  danger: '#FF6767',
  refusal: '#D00909',
  text: '#1E1B3A',
  /** Dark enough for 4.5:1 on white and on the pale page. */
  muted: '#6B6B80',
  badge: '#D32F2F',
  placeholder: '#D9D9E3',
  dim: 'rgba(20, 14, 60, 0.55)',
} as const;

export const statusColors: Record<string, string> = {
  Pending: '#584BDD',
  Approved: '#288630',
  Visited: '#288630',
  'In Visit': 'brown',
  Rescheduled: 'teal',
  Rejected: 'red',
  Cancelled: '#FF6767',
  Expired: '#FF6767',
};

/** The building pictures are 990 by 551. */
export const buildingAspect = 551 / 990;
