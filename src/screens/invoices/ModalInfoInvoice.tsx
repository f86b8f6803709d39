/*
 * Shows the contracts of an invoice in a bottom sheet, driven entirely by its props. Each contract
 * passes through getMainAddress, and id and address are cleaned before display. Closing only
 * reports back through setModalVisible, so the sheet stays up until the owner changes
 * isModalVisible.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Contract } from '@/backend';
import { cleanText } from '@/shared';
import { BottomSheet, fontSize, palette, spacing, verticalScale } from '@/ui';

import { getMainAddress } from './getMainAddress';
import { addressText, billNumberText, contractText, NO_ADDRESS_TEXT } from './texts';

export interface ModalInfoInvoiceProps {
  /**
   * Shown in the order given. The same id may occur more than once.
   */
  contracts: Contract[];
  billNumber: string;
  isModalVisible: boolean;
  /**
   * The sheet itself calls this with false only; opening is up to the owner.
   */
  setModalVisible: (visible: boolean) => void;
}

/**
 * The contracts of one invoice, under its bill number, each with its main address. The whole
 * panel is one touch area that closes the sheet.
 */
export function ModalInfoInvoice({
  contracts,
  billNumber,
  isModalVisible,
  setModalVisible,
}: ModalInfoInvoiceProps) {
  // The position in the key separates repeated ids: 7002 twice gives 7002-0 and 7002-1. The
  // fallback text uses || so that it also replaces an address that is empty after cleaning.
  return (
    <BottomSheet
      isModalVisible={isModalVisible}
      label={billNumberText(billNumber)}
      onPress={() => setModalVisible(false)}
    >
      <View style={styles.column}>
        <Text style={styles.title}>{billNumberText(billNumber)}</Text>
        <ScrollView style={styles.list}>
          {contracts.map((contract, index) => (
            <View key={`${contract.id}-${index}`} style={styles.entry}>
              <Text style={styles.line}>{contractText(cleanText(contract.id, { max: 40 }))}</Text>
              <Text style={styles.line}>
                {addressText(
                  cleanText(getMainAddress(contract.enderecos), { max: 300 }) || NO_ADDRESS_TEXT,
                )}
              </Text>
              <View style={styles.bar} />
            </View>
          ))}
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

/**
 * hairlineWidth is the platform's thinnest line and varies with pixel density, so the divider is
 * twice that.
 */
const styles = StyleSheet.create({
  column: {
    width: '85%',
    alignSelf: 'center',
    paddingTop: spacing.m,
    paddingBottom: spacing.m,
  },
  title: {
    color: palette.black,
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: fontSize.title,
    marginBottom: spacing.s,
  },
  // Long lists scroll instead of pushing the title off the screen.
  list: { maxHeight: verticalScale(480) },
  entry: { paddingTop: spacing.xs },
  line: { color: palette.black, fontSize: fontSize.normal },
  bar: {
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: palette.grey80,
    marginTop: spacing.xs,
  },
});
