import { Image, StyleSheet, Text, View } from 'react-native';

import type { Invoice, PixCharge } from '@/backend';
import { formatInvoiceTotal, invoiceTotalAvailable } from '@/format';
import { BottomSheet, fontSize, horizontalScale, palette, spacing, verticalScale } from '@/ui';

export interface ModalPixProps {
  pixData: PixCharge | undefined;
  invoice: Invoice;
  isModalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  /** Called when the sheet is touched anywhere. */
  onPress: () => void;
}

/** The PIX QR code for the customer to scan; a touch anywhere closes it. */
export function ModalPix({ pixData, invoice, isModalVisible, onPress }: ModalPixProps) {
  const expiry = pixData?.dataExpiracaoPix;
  return (
    <BottomSheet
      isModalVisible={isModalVisible}
      label="PIX - QR Code"
      heightPercent={80}
      onPress={onPress}
    >
      <View style={styles.column}>
        <Text style={styles.title}>PIX - QR Code</Text>
        <Text style={styles.subtitle}>Escaneie o QR Code para efetuar o pagamento.</Text>
        {pixData?.base64 ? (
          <Image
            accessibilityLabel="QR Code PIX"
            testID="pix-qrcode"
            source={{ uri: 'data:image/gif;base64,' + pixData.base64 }}
            resizeMode="contain"
            style={styles.qrCode}
          />
        ) : null}
        {/* The backend charges the invoice by its id; a total the app cannot compute is only
            not shown, and "Valor indisponível" takes the place of the whole line. */}
        <Text style={styles.text}>
          {invoiceTotalAvailable(invoice)
            ? `Valor: ${formatInvoiceTotal(invoice)}`
            : formatInvoiceTotal(invoice)}
        </Text>
        {typeof expiry === 'string' && expiry !== '' ? (
          <Text style={styles.text}>Vencimento: {expiry}</Text>
        ) : null}
        <Text style={styles.hint}>Clique na tela para fechar</Text>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  column: {
    width: '90%',
    height: '90%',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: palette.black,
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: fontSize.large,
  },
  subtitle: { color: palette.black, textAlign: 'center', fontSize: fontSize.title },
  qrCode: {
    width: horizontalScale(300),
    height: verticalScale(300),
    marginVertical: spacing.l,
    alignSelf: 'center',
  },
  text: { color: palette.black, fontSize: fontSize.normal },
  hint: { color: palette.grey47, fontSize: fontSize.small },
});
