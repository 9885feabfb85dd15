// Button gradients of the confirmation dialogs: red for a destructive yes, amber for a
// neutral confirmation, grey for the negative answer.
export const RED_GRADIENT = ['#FF5252', '#F44336', '#D32F2F'] as const;
export const AMBER_GRADIENT = ['#FFD54F', '#FFC107', '#FFA000'] as const;
export const GREY_GRADIENT = ['#EEEEEE', '#E0E0E0', '#BDBDBD'] as const;
