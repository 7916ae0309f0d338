/*
 * Builds the invitation link from the device's sharing access and the web origin, then offers it
 * three ways: as a QR code, as selectable text and through a copy button. Without access there is
 * no link, and the screen explains that and leads to the data screen instead. The `renewed` route
 * parameter adds a notice that the key was changed and the other devices need inviting again. The
 * code, the text and the clipboard take the same string, so they can't disagree.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation, type RootScreenProps } from '../navigation';
import { copyText, webOrigin } from '../platform';
import { QrCode } from '../qr';
import { invitationLink, useSharingState } from '../sharing';
import {
  Screen,
  TopBar,
  columnWidth,
  font,
  hairline,
  radius,
  space,
  useSnackbar,
  useTheme,
  Text,
} from '../ui';
import { FieldLabel } from './FieldLabel';
import { SharingButton } from './SharingButton';

/** The widest the code is drawn. */
const CODE_MAX = 280;

/** The invitation to this device's shared household: its link and the link's QR code. */
export function InviteScreen({ route }: Pick<RootScreenProps<'Invite'>, 'route'>) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const navigation = useAppNavigation();
  const snackbar = useSnackbar();
  const { access } = useSharingState();
  // Worked out on each render from the current access rather than kept in state, so a changed key
  // gives a new link and code, and lost access switches the screen to its explanation.
  const link = access === null ? null : invitationLink(access, webOrigin());
  // The four `space.xl` are the side paddings around the code: two of the scrolled body and two of
  // the card. Change either padding in the styles and this sum must follow, or the code outgrows
  // its card. The window counts just up to `columnWidth`, and a result above 280 is cut to 280.
  const codeSize = Math.min(CODE_MAX, Math.min(width, columnWidth) - 4 * space.xl);

  const handleCopy = async () => {
    // The copy button is drawn only when there is a link; the check also narrows the type for the
    // call below.
    if (link === null) return;
    const copied = await copyText(link);
    // Both outcomes get a message. The failure text asks the user to select the link by hand,
    // which works because the link's text is marked `selectable`; keep the two together.
    snackbar.show({
      message: copied
        ? 'Ссылка скопирована'
        : 'Не удалось скопировать ссылку. Выделите её и скопируйте вручную.',
    });
  };
  // The press handler returns nothing, so the promise is dropped on purpose here.
  const handleCopyPress = () => void handleCopy();
  // Uses `replace`, unlike the `open` of other screens, so that Data takes the place of an
  // invitation that has nothing to show.
  const handleData = () => navigation.replace('Data');

  return (
    <Screen>
      <TopBar onBack={navigation.back} title="Пригласить" />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + space.xl }]}
      >
        {link === null ? (
          <>
            <Text style={[styles.text, { color: theme.ink }]}>
              Это устройство не в общем доме: приглашать пока некуда.
            </Text>
            <SharingButton label="Открыть «Данные»" icon="server-outline" onPress={handleData} />
          </>
        ) : (
          <>
            {route.params?.renewed ? (
              <View
                style={[
                  styles.notice,
                  { backgroundColor: theme.accentSoft, borderColor: theme.accent },
                ]}
              >
                <Text style={[styles.text, { color: theme.ink }]}>
                  Ключ сменён: старая ссылка больше не действует. Пригласите заново по этой ссылке
                  все устройства, которые должны остаться в общем доме.
                </Text>
              </View>
            ) : null}
            <Text style={[styles.text, { color: theme.ink }]}>
              Откройте эту ссылку на другом устройстве или наведите на код камеру телефона.
            </Text>
            <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}>
              <QrCode value={link} size={codeSize} label="QR-код приглашения в общий дом" />
            </View>
            <View style={styles.linkGroup}>
              <FieldLabel>Ссылка-приглашение</FieldLabel>
              <Text selectable testID="invitation-link" style={[styles.link, { color: theme.ink }]}>
                {link}
              </Text>
            </View>
            <SharingButton
              label="Скопировать ссылку"
              icon="copy-outline"
              primary
              onPress={handleCopyPress}
            />
            <Text style={[styles.small, { color: theme.muted }]}>
              По этой ссылке можно смотреть и менять все данные дома. Отправляйте её только своим.
              Если она попала не туда, смените ключ на экране «Данные».
            </Text>
          </>
        )}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: {
    paddingHorizontal: space.xl,
    paddingTop: space.lg,
    gap: space.lg,
  },
  text: {
    ...font.body,
  },
  small: {
    ...font.small,
  },
  notice: {
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: hairline,
  },
  card: {
    alignItems: 'center',
    padding: space.xl,
    borderRadius: radius.lg,
    borderWidth: hairline,
  },
  linkGroup: {
    gap: space.sm,
  },
  link: {
    ...font.small,
  },
});
