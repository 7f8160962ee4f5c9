/** A view's frame in window coordinates. */
export interface WindowFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the drop-down list goes: its top edge and horizontal extent in window coordinates. */
export interface DropdownPlacement {
  top: number;
  left: number;
  width: number;
}

/**
 * The list goes below the button when it fits there or when there is at least as much space
 * below as above; otherwise it ends at the button's top edge, never above the window.
 */
export function dropdownTop(button: WindowFrame, windowHeight: number, listHeight: number): number {
  const buttonBottom = button.y + button.height;
  const spaceBelow = windowHeight - buttonBottom;
  const spaceAbove = button.y;
  if (spaceBelow >= listHeight || spaceBelow >= spaceAbove) {
    return buttonBottom;
  }
  return Math.max(0, button.y - listHeight);
}

/** Full-width placement of the list for a measured button. */
export function dropdownPlacement(
  button: WindowFrame,
  window: {width: number; height: number},
  listHeight: number,
): DropdownPlacement {
  return {top: dropdownTop(button, window.height, listHeight), left: 0, width: window.width};
}
