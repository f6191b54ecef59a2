/** One entry of a sign-up dropdown: the text stored and the text shown. */
export interface ListItem {
  readonly value: string;
  readonly label: string;
}

/** A dropdown entry: what it shows and the item it carries. */
export interface DropdownMenuItem {
  readonly label: string;
  readonly value: ListItem;
}

export function buildDropDownMenuItems(listItems: readonly ListItem[]): DropdownMenuItem[] {
  return listItems.map((item) => ({ label: item.label, value: item }));
}
