// The route of the action button settings page; its binding is `actionButtonPrefsBinding.ts`.
export const ACTION_BUTTON_SETTINGS_ROUTE = '/action_button_settings';
