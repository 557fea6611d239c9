/*
 * Renders the text field inside the app shell and checks what a user sees and does: hidden
 * passwords, fill and outline, the reserved message line and focus. The field's text lives in a
 * `TextEditingController`, and changes must travel both ways between it and the input. Inside a
 * `VeloraForm` the fields are also linked, so the keyboard action of one can focus another. The
 * closing block checks toasts within the same shell.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { ColorsResources } from '@/resources/ColorsResources';
import { renderWithShell } from '@/testing/renderWithShell';

import { FormKey, VeloraForm } from '../form/FormKey';
import { TextEditingController } from '../form/TextEditingController';
import { ShowToast } from '../ShowToast';
import { VeloraTextField } from '../VeloraTextField';

describe('VeloraTextField', () => {
  it('starts a password hidden with the open eye; one tap shows the text and the struck-through eye', () => {
    renderWithShell(
      <VeloraTextField
        controller={new TextEditingController('سر')}
        title="كلمة المرور"
        isPassword
      />,
    );
    // The title doubles as the input's accessibility label, which is how these tests find a field.
    const input = screen.getByLabelText('كلمة المرور');
    expect(input.props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('icon-eye')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    // The input is looked up again so that the props of the latest render are read. The button's
    // label flips along with the icon and names what the next tap will do.
    expect(screen.getByLabelText('كلمة المرور').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('icon-eyeOff')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إخفاء كلمة المرور' })).toBeTruthy();
  });

  it('shows plain text and no eye for other fields', () => {
    renderWithShell(
      <VeloraTextField controller={new TextEditingController()} title="رقم الهاتف" />,
    );
    expect(screen.getByLabelText('رقم الهاتف').props.secureTextEntry).toBe(false);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Only the fill and the editable flag depend on `enabled`; the unfocused outline is the same
  // grey in both rows.
  it.each([
    [false, ColorsResources.kGreyColor, false],
    [true, ColorsResources.white, true],
  ])('enabled=%p is filled %s and editable=%p, with a grey outline', (enabled, fill, editable) => {
    renderWithShell(
      <VeloraTextField
        controller={new TextEditingController()}
        title="المبلغ"
        enabled={enabled}
        testID="field"
      />,
    );
    // `flatten` merges a style that may be an array or nested, so single properties can be
    // compared.
    const box = StyleSheet.flatten(screen.getByTestId('field-box').props.style);
    expect(box.backgroundColor).toBe(fill);
    expect(box.borderColor).toBe(ColorsResources.grey);
    expect(screen.getByTestId('field').props.editable).toBe(editable);
  });

  it('turns the focus colour when focused', () => {
    renderWithShell(<VeloraTextField controller={new TextEditingController()} testID="field" />);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(StyleSheet.flatten(screen.getByTestId('field-box').props.style).borderColor).toBe(
      ColorsResources.kFocusColor,
    );
  });

  // Leaving the prop out must act like true; a caller has to pass false to give up the line.
  it.each([
    [undefined, 1],
    [true, 1],
    [false, 0],
  ])('reserveMessageLine=%p reserves %i line under the field', (reserveMessageLine, lines) => {
    renderWithShell(
      <VeloraTextField
        controller={new TextEditingController()}
        reserveMessageLine={reserveMessageLine}
      />,
    );
    // The reserved line is a text of one space, which keeps its height while there is no message.
    // `queryAllByText` returns an empty list instead of throwing, so the row expecting 0 works as
    // well.
    expect(screen.queryAllByText(' ')).toHaveLength(lines);
  });

  it('follows text set on its controller and writes typed text into it', () => {
    const controller = new TextEditingController();
    renderWithShell(<VeloraTextField controller={controller} title="رقم الهاتف" />);
    // Setting the text from outside makes the mounted field render again, hence the `act`.
    act(() => {
      controller.text = '0599';
    });
    expect(screen.getByLabelText('رقم الهاتف').props.value).toBe('0599');
    // The surrounding spaces must reach the controller untouched: the field does not trim what is
    // typed.
    fireEvent.changeText(screen.getByLabelText('رقم الهاتف'), ' 0599 ');
    expect(controller.text).toBe(' 0599 ');
  });

  it('moves the focus to the next field of the form on the "next" action', () => {
    const formKey = new FormKey();
    renderWithShell(
      <VeloraForm formKey={formKey}>
        <VeloraTextField
          controller={new TextEditingController()}
          title="رقم الهاتف"
          textInputAction="next"
        />
        <VeloraTextField
          controller={new TextEditingController()}
          title="كلمة المرور"
          isPassword
          textInputAction="done"
        />
      </VeloraForm>,
    );
    // Test inputs share one focus method; the form calls it on the next field only.
    const focus = jest.spyOn(
      (TextInput as unknown as { prototype: { focus(): void } }).prototype,
      'focus',
    );
    fireEvent(screen.getByLabelText('رقم الهاتف'), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    // The password is the last field, so submitting it has no next field to focus and the count
    // stays at 1.
    fireEvent(screen.getByLabelText('كلمة المرور'), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    // The spy sits on the prototype shared by the inputs, so it is removed before later tests use
    // them.
    focus.mockRestore();
  });
});

describe('ShowToast', () => {
  it.each([
    [undefined, 'هناك خطأ ما'],
    ['', 'هناك خطأ ما'],
    ['تم الإرسال', 'تم الإرسال'],
  ])('for %p shows %s, one toast at a time', async (message, shown) => {
    // The content is empty, so the toast can only be drawn by a host that the shell provides.
    renderWithShell(<></>);
    // An earlier toast is raised first, so the test can show that the next message replaces it
    // rather than joining or queueing behind it.
    act(() => ShowToast.showToast('رسالة سابقة'));
    act(() => ShowToast.showToast(message));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('رسالة سابقة')).toBeNull();
  });
});
