import { useState, type MouseEvent, type ReactNode, type RefObject } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { copyText, pasteText } from '../../platform/clipboard/clipboard.browser.ts';
import { log } from '../../platform/log/logger.ts';
import { useControlTexts } from '../controlTexts.ts';

interface TextFieldContextMenuProps {
  readonly input: RefObject<HTMLInputElement | null>;
  /** The text after a cut or a paste from the menu. */
  readonly onTextChanged: (text: string) => void;
  readonly children: ReactNode;
}

interface Opened {
  readonly top: number;
  readonly left: number;
  /** The field's text and selection when the menu opened. */
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

/** The text field's own context menu (right click, long press): cut, copy, paste and select all, in the app's language. */
export function TextFieldContextMenu({ input, onTextChanged, children }: TextFieldContextMenuProps): ReactNode {
  const [opened, setOpened] = useState<Opened | undefined>(undefined);
  const labels = useControlTexts();

  const open = (event: MouseEvent): void => {
    const field = input.current;
    if (field === null) return;
    event.preventDefault();
    const start = field.selectionStart ?? field.value.length;
    setOpened({ top: event.clientY, left: event.clientX, text: field.value, start, end: field.selectionEnd ?? start });
  };

  /** Closes the menu, then gives the field back its focus with the caret or selection at [from, to]. */
  const closeAndSelect = (from: number, to: number): void => {
    setOpened(undefined);
    requestAnimationFrame(() => {
      const field = input.current;
      field?.focus();
      field?.setSelectionRange(from, to);
    });
  };

  const act = (action: 'cut' | 'copy' | 'paste' | 'selectAll'): void => {
    if (opened === undefined) return;
    const { text, start, end } = opened;
    const selected = text.slice(start, end);
    const replaceSelection = (inserted: string): void => {
      onTextChanged(text.slice(0, start) + inserted + text.slice(end));
      closeAndSelect(start + inserted.length, start + inserted.length);
    };
    const failed = (error: unknown): void => {
      log.warn('The clipboard could not be used:', error);
      closeAndSelect(start, end);
    };
    switch (action) {
      case 'copy':
        copyText(selected).then(() => closeAndSelect(start, end), failed);
        break;
      case 'cut':
        copyText(selected).then(() => replaceSelection(''), failed);
        break;
      case 'paste':
        pasteText().then(replaceSelection, failed);
        break;
      case 'selectAll':
        closeAndSelect(0, text.length);
    }
  };

  const hasSelection = opened !== undefined && opened.end > opened.start;
  const allSelected = opened !== undefined && opened.start === 0 && opened.end === opened.text.length;
  const items: readonly ['cut' | 'copy' | 'paste' | 'selectAll', boolean][] = [
    ['cut', hasSelection],
    ['copy', hasSelection],
    ['paste', true],
    ['selectAll', opened !== undefined && opened.text !== '' && !allSelected],
  ];
  return (
    <div onContextMenu={open} style={{ display: 'contents' }}>
      {children}
      <Menu
        open={opened !== undefined}
        onClose={() => opened && closeAndSelect(opened.start, opened.end)}
        anchorReference="anchorPosition"
        anchorPosition={opened && { top: opened.top, left: opened.left }}
        disableRestoreFocus
      >
        {items.map(([action, enabled]) => (
          <MenuItem key={action} disabled={!enabled} onClick={() => act(action)}>
            {labels[action]}
          </MenuItem>
        ))}
      </Menu>
    </div>
  );
}
