/*
 * Shows the shared controls and sheets on one scrolling page so that they can be looked at and
 * tried by hand. The page owns the state the controls leave to their caller: the text, the
 * selections, a touch counter and one visibility flag per sheet. The buttons in the last section
 * fill in what a sheet should show and raise its flag; the three sheets are mounted once at the
 * end and react to those flags.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomButton, CustomInput, Dropdown, PaymentButton, type SelectOption } from '../controls';
import { horizontalScale, verticalScale } from '../scale';
import { ModalLoading, ModalMessage, ModalPayment } from '../sheets';
import { colors, fontSize, palette } from '../theme';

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

/**
 * What one example message needs. `noClose` also decides whether the sheet is given an `action`,
 * so the two always go together on this page.
 */
type MessageSheet = { type: 'warn' | 'success'; text: string; noClose?: boolean };

/**
 * Lays a titled group out in a centred column; the gap between the controls comes from the
 * section's style, so they need no margins of their own here.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

export function Gallery() {
  const [documento, setDocumento] = useState('');
  const [forma, setForma] = useState<SelectOption | undefined>();
  // A selection of its own for the list without options. Nothing there can be chosen, so it stays
  // undefined and the placeholder remains.
  const [vazio, setVazio] = useState<SelectOption | undefined>();
  // Counts touches from the enabled buttons, the payment rows and the payment sheet's `action`.
  // The two disabled buttons get the same handler, so a count that moved on touching them would
  // show that they are not really disabled.
  const [toques, setToques] = useState(0);

  const [loadingVisible, setLoadingVisible] = useState(false);
  // Content and visibility are separate states: hiding the sheet changes the flag alone, and the
  // last text and type stay until the next `showMessage`.
  const [message, setMessage] = useState<MessageSheet>({ type: 'warn', text: '' });
  const [messageVisible, setMessageVisible] = useState(false);
  const [paymentSuccess, setPaymentSuccess] = useState(true);
  const [paymentVisible, setPaymentVisible] = useState(false);

  // The updater form counts from the latest value, so several touches before a render are all
  // counted.
  const touched = () => setToques((count) => count + 1);

  // Both updates run in one event handler and React batches them, so the sheet appears with the
  // new text and not with that of the previous message.
  const showMessage = (sheet: MessageSheet) => {
    setMessage(sheet);
    setMessageVisible(true);
  };

  // The loading sheet receives a visibility flag and no way to change it, so the timer is what
  // takes it down, after 3000 ms, matching the "3 s" in the button's title.
  const showLoading = () => {
    setLoadingVisible(true);
    setTimeout(() => setLoadingVisible(false), 3000);
  };

  // The same sheet serves both outcomes: true for the approved button, false for the refused one.
  // The flag is left as it was when the sheet closes.
  const showPayment = (success: boolean) => {
    setPaymentSuccess(success);
    setPaymentVisible(true);
  };

  // The disabled list shares `setForma` with the first one but cannot open, so it has no way to
  // alter that selection. For the message sheet, an `action` that lowers the flag is passed when
  // `noClose` is set; otherwise it is undefined and closing is left to `setModalVisible`.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.heading}>Galeria de controles</Text>
      <Text style={styles.note}>Toques registrados: {toques}</Text>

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

      <Section title="Formas de pagamento">
        <PaymentButton
          text="Crédito"
          iconColor={colors.secondary}
          onPress={touched}
          styleButton={styles.wide}
        />
        <PaymentButton
          text="Débito"
          iconColor={colors.primary}
          onPress={touched}
          styleButton={styles.wide}
        />
        <PaymentButton
          text="Pix"
          iconColor={colors.secondary}
          onPress={touched}
          styleButton={styles.wide}
        />
      </Section>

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

      <Section title="Janelas">
        <CustomButton title="Carregando (3 s)" onPress={showLoading} styleButton={styles.wide} />
        <CustomButton
          title="Mensagem de aviso"
          onPress={() => showMessage({ type: 'warn', text: 'Documento não encontrado.' })}
          styleButton={styles.wide}
        />
        <CustomButton
          title="Mensagem de sucesso"
          onPress={() => showMessage({ type: 'success', text: 'Dados salvos com sucesso!' })}
          styleButton={styles.wide}
        />
        <CustomButton
          title="Mensagem que não fecha sozinha"
          onPress={() => showMessage({ type: 'warn', text: 'Toque para fechar.', noClose: true })}
          styleButton={styles.wide}
        />
        <CustomButton
          title="Pagamento aprovado"
          onPress={() => showPayment(true)}
          styleButton={styles.wide}
        />
        <CustomButton
          title="Pagamento recusado"
          onPress={() => showPayment(false)}
          styleButton={styles.wide}
        />
      </Section>

      <ModalLoading isModalVisible={loadingVisible} />
      <ModalMessage
        type={message.type}
        text={message.text}
        noClose={message.noClose}
        isModalVisible={messageVisible}
        setModalVisible={setMessageVisible}
        action={message.noClose ? () => setMessageVisible(false) : undefined}
      />
      <ModalPayment
        success={paymentSuccess}
        isModalVisible={paymentVisible}
        setModalVisible={setPaymentVisible}
        action={touched}
      />
    </ScrollView>
  );
}

/**
 * `wide` is handed to the controls as the caller's style and narrows their own full width to 85%,
 * which also exercises the override in each of them.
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
