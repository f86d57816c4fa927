/**
 * What makes an element that is not a `<button>` act as one for a keyboard or a screen reader:
 * the role, a place in the tab order, and Enter and Space doing what a tap does. Where a whole
 * card answers a tap, this goes on one element inside it (the card's head), so that the card may
 * hold buttons of its own without nesting one in another.
 */
export function asButton(act: () => void, name?: string) {
  const onKeydown = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return
    e.preventDefault()
    act()
  }
  return { role: 'button', tabindex: 0, 'aria-label': name, onKeydown }
}
