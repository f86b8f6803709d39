/*
 * Shows the WhatsApp number and the e-mail address of this build as two labelled rows, with a
 * footer button that pops the screen. `contactDetails` is called on each render and puts a default
 * in place of a detail the build leaves unset, so the rows need no empty state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppNavigation, type AppStackScreenProps } from '@/navigation';
import {
  BACK_TITLE,
  Body,
  Container,
  fontSize,
  FrameFooter,
  frameStyles,
  Header,
  horizontalScale,
  palette,
  SmallBar,
  spacing,
  SvgComponent,
  Title,
  verticalScale,
} from '@/ui';

import { contactDetails } from './contactSettings';
import { EMAIL_LABEL, SCREEN_TITLE, WHATSAPP_LABEL } from './texts';

/**
 * Label and value are nested in one outer `Text`, so they flow and wrap together as one line. The
 * underline is only a style: the row has no press handler.
 */
function ContactRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={[frameStyles.wide, styles.row]}>
      <Text>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </Text>
    </View>
  );
}

export function ContactUs(_props: AppStackScreenProps<'contactUs'>) {
  const navigation = useAppNavigation();
  const handleBack = () => navigation.pop();
  const { email, whatsapp } = contactDetails();

  return (
    <Container>
      <Header>
        <SvgComponent height={verticalScale(100)} width={horizontalScale(200)} />
      </Header>
      <Body>
        <Title>{SCREEN_TITLE}</Title>
        <SmallBar />
        <ContactRow label={WHATSAPP_LABEL} value={whatsapp} />
        <ContactRow label={EMAIL_LABEL} value={email} />
      </Body>
      <FrameFooter title={BACK_TITLE} onPress={handleBack} />
    </Container>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: spacing.s },
  label: { color: palette.grey33, fontWeight: '700', fontSize: fontSize.normal },
  value: {
    color: palette.grey33,
    fontWeight: '500',
    fontSize: fontSize.normal,
    textDecorationLine: 'underline',
  },
});
