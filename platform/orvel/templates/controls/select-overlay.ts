// The page's own choice list for a select field, shown in place of the system's: a dark layer
// over the document and a centred list of the choices. Picking reports the change through the
// select itself, so the form value follows as after a choice in the system's list.

export interface SelectOverlay {
  close(): void;
}

const layerStyle = 'position: absolute; top: 0; left: 0; z-index: 1000; background-color: #000; opacity: 0.5';
const listStyle =
  'position: fixed; left: 5%; width: 90%; z-index: 1005; margin: 0; padding: 0; list-style: none; max-height: 90%; overflow-y: auto; ' +
  'background-color: #fff; border-radius: 4px; box-shadow: 0 2px 12px rgba(0, 0, 0, 0.5)';
const itemStyle = 'padding: 12px 15px; border-bottom: 1px solid #ddd; cursor: pointer; -webkit-user-select: none; user-select: none';

/** Texts of the choices to offer: every option whose value is not blank. */
function choices(select: HTMLSelectElement): HTMLOptionElement[] {
  return Array.from(select.options).filter((option) => option.value.trim() !== '');
}

/** A multiple choice adds the tapped choice or removes it when chosen; a single choice takes it. */
function pick(select: HTMLSelectElement, text: string): void {
  for (const option of Array.from(select.options)) {
    if (select.multiple) {
      if (option.value === text) option.selected = !option.selected;
    } else {
      option.selected = option.value === text;
    }
  }
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

export function openSelectOverlay(select: HTMLSelectElement, rtl: boolean): SelectOverlay {
  const doc = select.ownerDocument;
  const win = doc.defaultView ?? window;
  const layer = doc.createElement('div');
  layer.className = 'select-shadow';
  layer.setAttribute('style', layerStyle);
  layer.style.width = `${win.innerWidth}px`;
  layer.style.height = `${Math.max(doc.documentElement.scrollHeight, doc.body.scrollHeight, win.innerHeight)}px`;

  const list = doc.createElement('ul');
  list.className = 'select-list';
  list.setAttribute('role', 'listbox');
  list.setAttribute('style', listStyle);
  if (select.multiple) list.setAttribute('aria-multiselectable', 'true');
  const close = () => {
    layer.remove();
    list.remove();
  };
  for (const option of choices(select)) {
    const item = doc.createElement('li');
    item.setAttribute('role', 'option');
    item.setAttribute('style', itemStyle);
    item.setAttribute('dir', rtl ? 'rtl' : 'ltr');
    item.style.textAlign = rtl ? 'right' : 'left';
    item.textContent = option.text;
    if (option.selected) {
      item.classList.add('active');
      item.style.backgroundColor = '#d9edf7';
      item.style.fontWeight = 'bold';
    }
    item.setAttribute('aria-selected', option.selected ? 'true' : 'false');
    // The list stays put under the finger: a drag on an item neither scrolls the page nor drags the text.
    item.addEventListener('touchmove', (event) => event.preventDefault(), { passive: false });
    item.addEventListener('dragstart', (event) => event.preventDefault());
    item.addEventListener('click', () => {
      close();
      pick(select, option.value);
    });
    list.appendChild(item);
  }
  layer.addEventListener('click', close);

  doc.body.insertBefore(layer, doc.body.firstChild);
  doc.body.appendChild(list);
  list.style.top = `${Math.max(0, (win.innerHeight - list.offsetHeight) / 2)}px`;
  return { close };
}
