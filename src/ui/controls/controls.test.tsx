/*
 * Renders the shared controls through the folder's index and checks what a user would see or
 * trigger: colours, glyphs, callbacks and the open or closed sheet. Styles are flattened before
 * comparison, because the controls pass arrays in which later entries win. Touches are checked in
 * two ways, by asking the rendered element whether it would accept one and by firing a press and
 * counting the calls. The drop-down is mounted inside a small stateful owner, since it does not
 * keep the selection itself.
 */
import { Entypo, FontAwesome6, MaterialIcons } from '../icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, Modal, StyleSheet, TouchableOpacity } from 'react-native';

import { ReadableAccent } from '../accent';
import { moderateScale } from '../scale';
import { colors } from '../theme';
import { CustomButton, CustomInput, Dropdown, PaymentButton, type SelectOption } from '.';

// A touch as the responder system delivers it; `onStartShouldSetResponder` decides whether
// the touchable gets the touch at all (and with it the press-in that dims it).
const touchEvent = {
  nativeEvent: { changedTouches: [], touches: [], identifier: 0, target: 0, timestamp: 0 },
  currentTarget: { measure: () => {} },
};

/**
 * Asks the rendered element directly, since a press that calls nothing would not show whether the
 * touchable still took the touch and dimmed. The strict comparison makes an undefined answer count
 * as a refusal.
 */
function grantsTouch(button: ReturnType<typeof screen.getByRole>): boolean {
  return button.props.onStartShouldSetResponder(touchEvent) === true;
}

describe('CustomButton', () => {
  // One row per combination of the two flags. An undefined `border` stands for a look without a
  // border. The disabled inverted row expects the full accent in the title and the faded one in
  // the border.
  test.each([
    {
      look: 'normal',
      disable: false,
      inverted: false,
      face: colors.secondary,
      border: undefined,
      title: '#fff',
    },
    {
      look: 'inverted',
      disable: false,
      inverted: true,
      face: '#fff',
      border: colors.secondary,
      title: colors.secondary,
    },
    {
      look: 'disabled',
      disable: true,
      inverted: false,
      face: colors.secondary_disabled,
      border: colors.secondary_disabled,
      title: '#fff',
    },
    {
      look: 'disabled and inverted',
      disable: true,
      inverted: true,
      face: '#ddd',
      border: colors.secondary_disabled,
      title: colors.secondary,
    },
  ])('$look look', ({ disable, inverted, face, border, title }) => {
    render(
      <CustomButton
        title="Buscar Faturas"
        onPress={jest.fn()}
        disable={disable}
        inverted={inverted}
      />,
    );

    // The style prop may be an array or nested; flattening merges it in order and gives the values
    // that take effect.
    const style = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(style.backgroundColor).toBe(face);
    // The normal look sets a border width of 0 and no border colour, so just the width is
    // compared; `?? 0` lets a missing width pass as well.
    if (border === undefined) {
      expect(style.borderWidth ?? 0).toBe(0);
    } else {
      expect(style).toMatchObject({ borderColor: border, borderWidth: moderateScale(2) });
    }
    expect(StyleSheet.flatten(screen.getByText('Buscar Faturas').props.style)).toMatchObject({
      color: title,
      fontWeight: '800',
    });
  });

  // The accent moves with the look: the same '#287566' is the face of the normal button and the
  // title of the inverted one. White takes the other role in both, so a mix-up of the two sheets
  // would show.
  test.each([
    { look: 'normal', inverted: false, face: '#287566', title: '#fff' },
    { look: 'inverted', inverted: true, face: '#fff', title: '#287566' },
  ])(
    'inside ReadableAccent the $look look takes the readable accent',
    ({ inverted, face, title }) => {
      render(
        <ReadableAccent>
          <CustomButton title="Voltar" onPress={jest.fn()} inverted={inverted} />
        </ReadableAccent>,
      );
      expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe(face);
      expect(StyleSheet.flatten(screen.getByText('Voltar').props.style).color).toBe(title);
    },
  );

  // The press is fired on the title, and the handler is found on the touchable around it. Counting
  // one call also rules out a second handler on the way up.
  test('an enabled button takes the touch, dims to half and calls onPress once', () => {
    const onPress = jest.fn();
    render(<CustomButton title="Fale Conosco" onPress={onPress} inverted />);

    expect(grantsTouch(screen.getByRole('button'))).toBe(true);
    expect(screen.UNSAFE_getByType(TouchableOpacity).props.activeOpacity).toBe(0.5);
    fireEvent.press(screen.getByText('Fale Conosco'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Runs with both values of `inverted`, because the disabled state must hold in either disabled
  // look.
  test.each([false, true])(
    'a disabled button (inverted: %s) takes no touch: no dimming, no call',
    (inverted) => {
      const onPress = jest.fn();
      render(<CustomButton title="Salvar" onPress={onPress} disable inverted={inverted} />);

      const button = screen.getByRole('button');
      expect(button).toBeDisabled();
      // Three separate guarantees follow: the touch is refused, the opacity would stay at 1 even
      // if it were taken, and the press reaches no callback.
      expect(grantsTouch(button)).toBe(false);
      expect(screen.UNSAFE_getByType(TouchableOpacity).props.activeOpacity).toBe(1);
      fireEvent.press(screen.getByText('Salvar'));
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  // The width comes from the caller and the background from the look, which shows that
  // `styleButton` overrides single properties and does not replace the whole style.
  test('styleButton is laid over the own look', () => {
    render(<CustomButton title="Cancelar" onPress={jest.fn()} styleButton={{ width: '85%' }} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      width: '85%',
      backgroundColor: colors.secondary,
    });
  });
});

describe('CustomInput', () => {
  test('passes the caller’s settings on and reports changes', () => {
    const onChangeText = jest.fn();
    render(
      <CustomInput
        placeholder="CPF ou CNPJ"
        maxLength={18}
        keyboardType="numeric"
        value="123"
        onChangeText={onChangeText}
        style={{ width: '85%' }}
      />,
    );

    const input = screen.getByPlaceholderText('CPF ou CNPJ');
    // `disable` is left out here, and `!undefined` is true, so the input counts as editable.
    expect(input.props).toMatchObject({ maxLength: 18, keyboardType: 'numeric', editable: true });
    // The caller's width of 85% replaces the built-in 100%, while the border and background that
    // the caller did not set survive.
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({
      width: '85%',
      borderColor: '#5f5f5f',
      backgroundColor: '#fff',
    });
    fireEvent.changeText(input, '1234');
    expect(onChangeText).toHaveBeenCalledWith('1234');
  });

  // The caller passes `editable` as true on purpose. The control writes its own `editable` after
  // spreading the caller's props, so `disable` has the last word; with the order swapped this test
  // would fail.
  test('disable makes it read-only with the grey look, whatever editable the caller passes', () => {
    render(<CustomInput placeholder="Cidade" disable editable />);

    const input = screen.getByPlaceholderText('Cidade');
    expect(input.props.editable).toBe(false);
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({
      borderColor: '#9f9f9f',
      backgroundColor: '#efefef',
    });
  });
});

describe('PaymentButton', () => {
  // Three spellings of the same word pin the case-sensitive match: "Pix" alone gets the PIX glyph,
  // the other two fall through to the card like any other method.
  test.each([
    { text: 'Pix', family: MaterialIcons, glyph: 'pix' },
    { text: 'pix', family: FontAwesome6, glyph: 'credit-card' },
    { text: 'PIX', family: FontAwesome6, glyph: 'credit-card' },
    { text: 'Crédito', family: FontAwesome6, glyph: 'credit-card' },
  ])('"$text" shows the $glyph glyph', ({ text, family, glyph }) => {
    render(<PaymentButton text={text} iconColor="#0c4a71" onPress={jest.fn()} />);

    // The lookup throws unless exactly one element of that family is present. The cast is for the
    // compiler alone, as the icon sets have different glyph name types.
    const icon = screen.UNSAFE_getByType(family as typeof FontAwesome6);
    expect(icon.props).toMatchObject({ name: glyph, color: '#0c4a71', size: moderateScale(40) });
    // The other family must be absent, so a row that drew both glyphs would fail. The chevron
    // comes from a third family and does not disturb this count.
    expect(
      screen.UNSAFE_queryAllByType(
        (glyph === 'pix' ? FontAwesome6 : MaterialIcons) as typeof FontAwesome6,
      ),
    ).toHaveLength(0);
    expect(screen.UNSAFE_getByType(Entypo).props).toMatchObject({
      name: 'chevron-thin-right',
      color: colors.secondary,
    });
  });

  test('a touch runs onPress', () => {
    const onPress = jest.fn();
    render(<PaymentButton text="Débito" iconColor="#000" onPress={onPress} />);
    fireEvent.press(screen.getByText('Débito'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Dropdown', () => {
  // The keys are neither sorted nor equal to the positions: sorting by key would give 3, 7, 12 and
  // indexing 0, 1, 2. Either mistake would therefore be visible in the order or in the extracted
  // keys.
  const methods: SelectOption[] = [
    { key: 7, value: 'Cartão de crédito' },
    { key: 3, value: 'Cartão de débito' },
    { key: 12, value: 'Boleto' },
  ];

  // The caller owns the selection, as the configuration screen does.
  function Owner({
    data,
    onSelect,
    disable,
  }: {
    data: SelectOption[];
    onSelect?: jest.Mock;
    disable?: boolean;
  }) {
    // Starts undefined so that the placeholder is what the box shows first.
    const [selected, setSelected] = useState<SelectOption | undefined>();
    return (
      <Dropdown
        data={data}
        selected={selected}
        setSelected={(option) => {
          // The spy is told before the state is set, and is optional, for tests that do not look
          // at the choice.
          onSelect?.(option);
          setSelected(option);
        }}
        placeholder="Selecione a forma de pagamento"
        disable={disable}
      />
    );
  }

  test('shows the placeholder, lists the options in order under the heading, and shows the chosen value', () => {
    const onSelect = jest.fn();
    render(<Owner data={methods} onSelect={onSelect} />);

    expect(screen.getByText('Selecione a forma de pagamento')).toBeOnTheScreen();
    // Before the box is touched no option may be on screen, which shows that the sheet starts
    // closed.
    expect(screen.queryByText('Cartão de débito')).toBeNull();

    fireEvent.press(screen.getByText('Selecione a forma de pagamento'));
    // A string query matches the whole text, so the colon tells the heading in the sheet from the
    // placeholder in the box.
    expect(screen.getByText('Selecione a forma de pagamento:')).toBeOnTheScreen();
    // The pattern picks out just the option rows, and comparing arrays checks their order along
    // with their text.
    expect(screen.getAllByText(/^(Cartão|Boleto)/).map((node) => node.props.children)).toEqual(
      methods.map((option) => option.value),
    );

    fireEvent.press(screen.getByText('Cartão de débito'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith({ key: 3, value: 'Cartão de débito' });
    expect(screen.queryByText('Selecione a forma de pagamento:')).toBeNull();
    // With the sheet closed this text can come from the box alone: the choice went to the owner
    // and came back as `selected`.
    expect(screen.getByText('Cartão de débito')).toBeOnTheScreen();
    expect(screen.queryByText('Selecione a forma de pagamento')).toBeNull();
  });

  test('keys the options by their id in decimal text', () => {
    render(<Owner data={methods} />);
    fireEvent.press(screen.getByText('Selecione a forma de pagamento'));
    // Calls the list's own key function on the data, as the keys cannot be read from the rendered
    // rows.
    const { keyExtractor } = screen.UNSAFE_getByType(FlatList).props;
    expect(methods.map((option, index) => keyExtractor(option, index))).toEqual(['7', '3', '12']);
  });

  // The row looks like an option but is not one: touching it must close the sheet, leave the
  // placeholder in place and not call the spy.
  test('an empty list offers "Nenhum item disponível...", which closes without choosing', () => {
    const onSelect = jest.fn();
    render(<Owner data={[]} onSelect={onSelect} />);

    fireEvent.press(screen.getByText('Selecione a forma de pagamento'));
    fireEvent.press(screen.getByText('Nenhum item disponível...'));

    expect(screen.queryByText('Nenhum item disponível...')).toBeNull();
    expect(screen.getByText('Selecione a forma de pagamento')).toBeOnTheScreen();
    expect(onSelect).not.toHaveBeenCalled();
  });

  test('the system back key closes the sheet without choosing', () => {
    const onSelect = jest.fn();
    render(<Owner data={methods} onSelect={onSelect} />);

    fireEvent.press(screen.getByText('Selecione a forma de pagamento'));
    const sheet = screen.UNSAFE_getByType(Modal);
    expect(sheet.props).toMatchObject({ animationType: 'fade', transparent: true });
    // The handler is called directly, outside `fireEvent`, so `act` is needed for the state change
    // to be rendered before the checks below.
    act(() => sheet.props.onRequestClose());

    expect(screen.queryByText('Selecione a forma de pagamento:')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  test('a disabled drop-down cannot open and shows the faded border and glyph', () => {
    render(<Owner data={methods} disable />);

    // The query expects a single button, which holds as long as the sheet with its own touchable
    // rows is closed.
    const box = screen.getByRole('button');
    expect(grantsTouch(box)).toBe(false);
    fireEvent.press(screen.getByText('Selecione a forma de pagamento'));

    expect(screen.queryByText('Selecione a forma de pagamento:')).toBeNull();
    expect(StyleSheet.flatten(box.props.style).borderColor).toBe(colors.secondary_disabled);
    expect(screen.UNSAFE_getByType(FontAwesome6).props).toMatchObject({
      name: 'angle-down',
      color: colors.secondary_disabled,
    });
  });
});
