import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Invoice, PixCharge } from '@/backend';
import { formatInvoiceTotal, invoiceTotal } from '@/format';
import { cleanText } from '@/shared';
import { BottomSheet, fontSize, horizontalScale, palette, spacing, verticalScale } from '@/ui';

import {
  PIX_CLOSE_HINT,
  PIX_IMAGE_LABEL,
  PIX_SUBTITLE,
  PIX_TITLE,
  pixAmountText,
  pixExpiryText,
  QR_CODE_NOT_SHOWN_MESSAGE,
} from './texts';

export { QR_CODE_NOT_SHOWN_MESSAGE } from './texts';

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
  // The backend's text, shown cleaned and short.
  const expiry = cleanText(pixData?.dataExpiracaoPix, { max: 40 });
  // The charge whose image failed to draw; a new charge gets its own try.
  const [failedFor, setFailedFor] = useState<ModalPixProps['pixData']>(undefined);
  const failed = failedFor !== undefined && failedFor === pixData;
  const total = invoiceTotal(invoice);
  return (
    <BottomSheet
      isModalVisible={isModalVisible}
      label={PIX_TITLE}
      heightPercent={80}
      onPress={onPress}
    >
      <View style={styles.column}>
        <Text style={styles.title}>{PIX_TITLE}</Text>
        <Text style={styles.subtitle}>{PIX_SUBTITLE}</Text>
        {pixData?.base64 && !failed ? (
          <Image
            accessibilityLabel={PIX_IMAGE_LABEL}
            testID="pix-qrcode"
            source={{ uri: 'data:image/gif;base64,' + pixData.base64 }}
            resizeMode="contain"
            style={styles.qrCode}
            // The platform could not decode the data: say so rather than show an empty box.
            onError={() => setFailedFor(pixData)}
          />
        ) : null}
        {failed ? (
          <View style={[styles.qrCode, styles.notShown]}>
            <Text style={styles.notShownText}>{QR_CODE_NOT_SHOWN_MESSAGE}</Text>
          </View>
        ) : null}
        {/* The backend charges the invoice by its id; a total the app cannot compute is only
            not shown, and "Valor indisponível" takes the place of the whole line. */}
        <Text style={styles.text}>
          {total === undefined
            ? formatInvoiceTotal(total)
            : pixAmountText(formatInvoiceTotal(total))}
        </Text>
        {expiry !== '' ? <Text style={styles.text}>{pixExpiryText(expiry)}</Text> : null}
        <Text style={styles.hint}>{PIX_CLOSE_HINT}</Text>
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
  notShown: { alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  notShownText: {
    color: palette.black,
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: fontSize.title,
  },
  text: { color: palette.black, fontSize: fontSize.normal },
  hint: { color: palette.grey47, fontSize: fontSize.small },
});
