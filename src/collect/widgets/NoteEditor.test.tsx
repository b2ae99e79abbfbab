/*
 * Drives the note editor through its labels and buttons and checks what it hands to onClose.
 * showEditor renders it open within the translations those labels come from, with a mock as the
 * parent's callback. The mock does not hide the editor, so the test that needs it closed and
 * reopened rerenders it with another `visible`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TranslationProvider } from '../../i18n';
import { NoteEditor } from './NoteEditor';

const design = { headerColor: '#123456', headerTextColor: '#FFFFFF' };

type HostElement = ReturnType<typeof screen.getByLabelText>;

// Android hands its back key to the modal window shown, as a request to close it.
function modalOf(element: HostElement): HostElement {
  let ancestor: HostElement | null = element;
  // Climbs from the field itself, parent by parent; running out of parents ends in the error below
  // rather than in an event sent to null.
  while (ancestor && !ancestor.props.onRequestClose) ancestor = ancestor.parent;
  if (!ancestor) throw new Error('not in a modal window');
  return ancestor;
}

const showEditor = (onClose: jest.Mock, visible = true) =>
  render(
    <TranslationProvider lang="en">
      <NoteEditor value="Met the sales team" visible={visible} onClose={onClose} design={design} />
    </TranslationProvider>,
  );

test.each<[string, () => void]>([
  ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
  ['the back key', () => fireEvent(modalOf(screen.getByLabelText('Written note')), 'requestClose')],
])('%s closes without a text or a deletion', async (_name, leave) => {
  const onClose = jest.fn();
  await showEditor(onClose);
  await fireEvent.changeText(screen.getByLabelText('Written note'), 'Changed my mind');
  await leave();
  expect(onClose).toHaveBeenCalledWith(undefined, undefined);
});

test('the typed text is forgotten once the editor has closed', async () => {
  const onClose = jest.fn();
  const { rerender } = await showEditor(onClose);
  await fireEvent.changeText(screen.getByLabelText('Written note'), 'Changed my mind');
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  const reopen = (visible: boolean) => (
    <TranslationProvider lang="en">
      <NoteEditor value="Met the sales team" visible={visible} onClose={onClose} design={design} />
    </TranslationProvider>
  );
  // The component stays mounted through both renders, so its state outlives being hidden. Had
  // closing not cleared the typed text, `typed ?? value` would still give 'Changed my mind'.
  await rerender(reopen(false));
  await rerender(reopen(true));
  expect(screen.getByLabelText('Written note')).toHaveDisplayValue('Met the sales team');
});

test('Save hands over the typed text as it stands', async () => {
  const onClose = jest.fn();
  await showEditor(onClose);
  // Trimming only decides whether there is a text: this one trims to 'Samples', so the untrimmed
  // string is handed over.
  await fireEvent.changeText(screen.getByLabelText('Written note'), ' Samples \n');
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(onClose).toHaveBeenCalledWith(' Samples \n', undefined);
});

test('the confirmation’s Cancel keeps the note and the editor open', async () => {
  const onClose = jest.fn();
  await showEditor(onClose);
  await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // The editor's own Cancel would have called onClose, so this also shows that the confirmation's
  // button was the one pressed.
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Save' })).toBeOnTheScreen();
});
