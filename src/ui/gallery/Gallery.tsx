/*
 * Renders one scrolling page of sections, where a single touch counter at the top shows which
 * handlers fire. The page component owns that count and passes its increment function to the
 * sections with buttons and to the sheets. Text fields and lists keep their values in their own
 * sections, so a change there leaves the count alone. Sheets are driven by one hook: an opener
 * button calls `show` with a tagged object, and the mounted sheet components read their visibility
 * and contents back from that hook.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomButton, CustomInput, Dropdown, PaymentButton, type SelectOption } from '../controls';
import { horizontalScale, verticalScale } from '../scale';
import { ModalLoading, ModalMessage, ModalPayment } from '../sheets';
import { colors, fontSize, palette } from '../theme';
import { useSheets } from '../useSheets';

// Development page: every shared control in each of its looks, and buttons that open each
// sheet. It holds example values only and talks to nothing.

const formasDePagamento: SelectOption[] = [
  { key: 1, value: 'Cartão de crédito' },
  { key: 2, value: 'Cartão de débito' },
  { key: 3, value: 'Dinheiro' },
  { key: 4, value: 'Boleto bancário' },
  { key: 5, value: 'Transferência' },
  { key: 6, value: 'Depósito em conta' },
  { key: 7, value: 'Cheque' },
  { key: 8, value: 'Débito automático' },
];

/** The gallery's sheets, one at a time. */
type GallerySheet =
  | { kind: 'loading' }
  | { kind: 'message'; type: 'warn' | 'success'; text: string; noClose?: boolean }
  | { kind: 'payment'; success: boolean };

/** How long the loading sheet shows in the gallery. */
const LOADING_SHOWN_MS = 3000;

/**
 * Children must be passed as direct children: the gap between them comes from `styles.section`,
 * which spaces only its own children.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The disabled buttons receive the same handler as the others, so a press that got through one of
 * them would show in the count.
 */
function Buttons({ touched }: { touched: () => void }) {
  return (
    <Section title="Botões">
      <CustomButton title="Normal" onPress={touched} styleButton={styles.wide} />
      <CustomButton title="Invertido" onPress={touched} inverted styleButton={styles.wide} />
      <CustomButton title="Desabilitado" onPress={touched} disable styleButton={styles.wide} />
      <CustomButton
        title="Desabilitado e invertido"
        onPress={touched}
        disable
        inverted
        styleButton={styles.wide}
      />
    </Section>
  );
}

/**
 * What is typed in the first field goes through `setDocumento` and returns as `value`. The
 * disabled field has neither, so it holds no state here.
 */
function Inputs() {
  const [documento, setDocumento] = useState('');
  return (
    <Section title="Campos de texto">
      <CustomInput
        placeholder="CPF ou CNPJ"
        placeholderTextColor={palette.grey62}
        keyboardType="numeric"
        maxLength={18}
        value={documento}
        onChangeText={setDocumento}
        style={styles.wide}
      />
      <CustomInput
        placeholder="Campo desabilitado"
        placeholderTextColor={palette.grey62}
        disable
        style={styles.wide}
      />
    </Section>
  );
}

/**
 * `text` doubles as the React key, so two entries may not share one. The spread hands both fields
 * of an entry to the button as props.
 */
function PaymentButtons({ touched }: { touched: () => void }) {
  return (
    <Section title="Formas de pagamento">
      {[
        { text: 'Crédito', iconColor: colors.secondary },
        { text: 'Débito', iconColor: colors.primary },
        { text: 'Pix', iconColor: colors.secondary },
      ].map((button) => (
        <PaymentButton key={button.text} {...button} onPress={touched} styleButton={styles.wide} />
      ))}
    </Section>
  );
}

/**
 * The first two lists each have their own selection, and the second shows the case of no options.
 * The third has `selected` fixed at undefined, so a choice made in the first list never reaches
 * it, although both share `setForma`.
 */
function Dropdowns() {
  const [forma, setForma] = useState<SelectOption | undefined>();
  const [vazio, setVazio] = useState<SelectOption | undefined>();
  return (
    <Section title="Listas de seleção">
      <Dropdown
        data={formasDePagamento}
        selected={forma}
        setSelected={setForma}
        placeholder="Selecione a forma de pagamento"
        styleDropdown={styles.wide}
      />
      <Dropdown
        data={[]}
        selected={vazio}
        setSelected={setVazio}
        placeholder="Selecione a conta financeira"
        styleDropdown={styles.wide}
      />
      <Dropdown
        data={formasDePagamento}
        selected={undefined}
        setSelected={setForma}
        placeholder="Lista desabilitada"
        disable
        styleDropdown={styles.wide}
      />
    </Section>
  );
}

/** The buttons that open each sheet, and the sheets, one at a time. */
function Sheets({ touched }: { touched: () => void }) {
  const sheets = useSheets<GallerySheet>();
  const { show, close } = sheets;
  // Can be undefined, which is why each prop taken from it below uses optional chaining and the
  // required ones have a fallback.
  const message = sheets.contents.message;
  const showLoading = () => {
    show({ kind: 'loading' });
    // The loading sheet offers no way to close it, so this timer ends it. The "3 s" in the
    // button's title is separate text: change it together with the constant.
    setTimeout(() => close('loading'), LOADING_SHOWN_MS);
  };
  // Entries are spread into `CustomButton`, so their fields must be props of that control. The
  // title is also the key and has to stay unique.
  const openers: { title: string; onPress: () => void }[] = [
    { title: 'Carregando (3 s)', onPress: showLoading },
    {
      title: 'Mensagem de aviso',
      onPress: () => show({ kind: 'message', type: 'warn', text: 'Documento não encontrado.' }),
    },
    {
      title: 'Mensagem de sucesso',
      onPress: () => show({ kind: 'message', type: 'success', text: 'Dados salvos com sucesso!' }),
    },
    {
      title: 'Mensagem que não fecha sozinha',
      // With `noClose` the message starts no timer and does not hide on touch. Touching it still
      // runs `action`, which is passed below only in this case and calls `close('message')`;
      // without it the sheet would stay up.
      onPress: () =>
        show({ kind: 'message', type: 'warn', text: 'Toque para fechar.', noClose: true }),
    },
    { title: 'Pagamento aprovado', onPress: () => show({ kind: 'payment', success: true }) },
    { title: 'Pagamento recusado', onPress: () => show({ kind: 'payment', success: false }) },
  ];
  // All three sheets stay mounted and only their visibility changes, so they need valid props even
  // before anything was shown: hence "warn", an empty text and `true`. "Fechar" on the payment
  // sheet runs `touched` before hiding it, so each closing adds one to the count.
  return (
    <Section title="Janelas">
      {openers.map((opener) => (
        <CustomButton key={opener.title} {...opener} styleButton={styles.wide} />
      ))}
      <ModalLoading isModalVisible={sheets.isShown('loading')} />
      <ModalMessage
        type={message?.type ?? 'warn'}
        text={message?.text ?? ''}
        noClose={message?.noClose}
        isModalVisible={sheets.isShown('message')}
        setModalVisible={sheets.setVisible('message')}
        action={message?.noClose ? () => close('message') : undefined}
      />
      <ModalPayment
        success={sheets.contents.payment?.success ?? true}
        isModalVisible={sheets.isShown('payment')}
        setModalVisible={sheets.setVisible('payment')}
        action={touched}
      />
    </Section>
  );
}

export function Gallery() {
  const [toques, setToques] = useState(0);
  // The updater form works from the latest count, so two touches handled before a render add two,
  // not one.
  const touched = () => setToques((count) => count + 1);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.heading}>Galeria de controles</Text>
      <Text style={styles.note}>Toques registrados: {toques}</Text>
      <Buttons touched={touched} />
      <Inputs />
      <PaymentButtons touched={touched} />
      <Dropdowns />
      <Sheets touched={touched} />
    </ScrollView>
  );
}

/**
 * The page centres its sections instead of stretching them, so without `width: '100%'` a section
 * would be only as wide as its content, and the 85% of `wide` would have no full-width parent to
 * refer to.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { alignItems: 'center', paddingVertical: verticalScale(20) },
  heading: { fontSize: fontSize.large, fontWeight: '800', color: colors.primary },
  note: { fontSize: fontSize.normal, marginTop: verticalScale(5) },
  section: {
    width: '100%',
    alignItems: 'center',
    gap: verticalScale(10),
    marginTop: verticalScale(20),
    paddingHorizontal: horizontalScale(5),
  },
  sectionTitle: { fontSize: fontSize.title, fontWeight: '800', color: palette.black },
  wide: { width: '85%' },
});
