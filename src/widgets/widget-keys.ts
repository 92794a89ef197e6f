/** The key of a side-menu entry or a guides row, as the system spells it: '_'dashboard'_'menu_button. */
export function menuButtonKey(name: string): string {
  return `'_'${name}'_'menu_button`;
}

/** The key of a button named in the same style: '_'save_general_details'_'button. */
export function buttonKey(name: string): string {
  return `'_'${name}'_'button`;
}
