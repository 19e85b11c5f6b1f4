// Header drop-downs: a tap on the toggle opens or closes its panel (the root carries `open`);
// a tap anywhere else, an entry of the panel included, closes it. A tap outside the panel that
// closes it does only that: it never reaches what lies under it.
import type { DropDown } from '../types.ts';
import { overlayChanged } from './dom.ts';

export function createDropDown(doc: Document = document): DropDown {
  const attached: Array<{ root: HTMLElement; toggle: HTMLElement }> = [];
  let listening = false;

  const live = () => {
    // drop-downs of screens already discarded
    for (let i = attached.length - 1; i >= 0; i--) if (!attached[i]?.root.isConnected) attached.splice(i, 1);
    return attached;
  };
  const setOpen = (d: { root: HTMLElement; toggle: HTMLElement }, open: boolean) => {
    if (d.root.classList.contains('open') !== open) overlayChanged(doc);
    d.root.classList.toggle('open', open);
    d.toggle.setAttribute('aria-expanded', String(open));
  };

  // Capture phase: a handler below that stops the tap still closes the menu.
  const onTap = (e: MouseEvent) => {
    const target = e.target instanceof Node ? e.target : null;
    let closedFromOutside = false;
    let onToggle = false;
    for (const d of live()) {
      if (target && d.toggle.contains(target)) {
        onToggle = true;
        e.preventDefault(); // a toggle written as a link to "#" would navigate
        setOpen(d, !d.root.classList.contains('open'));
      } else if (d.root.classList.contains('open')) {
        if (!(target && d.root.contains(target))) closedFromOutside = true;
        setOpen(d, false);
      }
    }
    // a pointer's tap (a keyboard's click has detail 0: it was aimed at its control)
    if (closedFromOutside && !onToggle && e.detail > 0) {
      e.preventDefault();
      e.stopPropagation();
    }
  };

  return {
    attach(root, toggle) {
      if (!listening) {
        doc.addEventListener('click', onTap, true);
        listening = true;
      }
      if (attached.some((d) => d.root === root && d.toggle === toggle)) return;
      attached.push({ root, toggle });
      toggle.setAttribute('aria-haspopup', 'true');
      setOpen({ root, toggle }, root.classList.contains('open'));
    },
    isAnyOpen: () => live().some((d) => d.root.classList.contains('open')),
    closeAll() {
      for (const d of live()) setOpen(d, false);
    },
  };
}
