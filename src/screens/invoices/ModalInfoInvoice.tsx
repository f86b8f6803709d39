import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Contract } from '@/backend';
import { cleanText } from '@/shared';
import { BottomSheet, fontSize, palette, spacing, verticalScale } from '@/ui';

import { getMainAddress } from './getMainAddress';

export interface ModalInfoInvoiceProps {
  contracts: Contract[];
  billNumber: string;
  isModalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
}

/** What the address line shows for a contract without a billing, default or installation address. */
export const NO_ADDRESS_TEXT = 'Não informado';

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
  return (
    <BottomSheet
      isModalVisible={isModalVisible}
      label={'Número Boleto: ' + billNumber}
      onPress={() => setModalVisible(false)}
    >
      <View style={styles.column}>
        <Text style={styles.title}>{'Número Boleto: ' + billNumber}</Text>
        <ScrollView style={styles.list}>
          {contracts.map((contract, index) => (
            <View key={`${contract.id}-${index}`} style={styles.entry}>
              <Text style={styles.line}>{'Contrato: ' + cleanText(contract.id, { max: 40 })}</Text>
              <Text style={styles.line}>
                {'Endereço: ' +
                  (cleanText(getMainAddress(contract.enderecos), { max: 300 }) || NO_ADDRESS_TEXT)}
              </Text>
              <View style={styles.bar} />
            </View>
          ))}
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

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
