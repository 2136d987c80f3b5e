/** One entry of a popover menu: its icon, the key the page acts on, and its text. */
export interface PopoverEntry {
  icon: string
  key: string
  text: string
}
