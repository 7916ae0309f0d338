/*
 * Turns a link into household access and hands it to the join hook, or tells a device that already
 * shares why it can't join here. The link text is the one source: it starts from the route or the
 * start link, is replaced by typing or by a new route link, and is parsed again on each render.
 * Pressing the button or submitting the field runs the same checks, and only a link that passes
 * them reaches join. The sharing state decides whether the form or the notice is drawn.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation, type RootScreenProps } from '../navigation';
import { startLink, webOrigin } from '../platform';
import { blockedByPage, readInvitation, useSharingState, type HouseholdAccess } from '../sharing';
import { Screen, TopBar, font, space, useTheme, Text } from '../ui';
import { DataProgress } from './DataProgress';
import { SharingButton } from './SharingButton';
import { SharingField } from './SharingField';
import { BLOCKED_BY_PAGE, NOT_AN_INVITATION } from './sharedHome';
import { useJoinHousehold } from './useJoinHousehold';

/**
 * Joining a shared household by its invitation: the link this screen was
 * opened with (a phone's keepsy: link, a browser's /join address) or one
 * pasted into its field.
 */
export function JoinScreen({ route }: Pick<RootScreenProps<'Join'>, 'route'>) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const state = useSharingState();
  // The route's link wins over the one the app was started with, and an empty field is the last
  // resort. The initializer runs on the first render only, so a route link that arrives later has
  // to be copied in by the comparison below.
  const [link, setLink] = useState(() => route.params?.link ?? startLink() ?? '');
  const [problem, setProblem] = useState<string | null>(null);
  const { busy, error, join } = useJoinHousehold();
  // The route link that was last taken over, kept apart from the field's text so that typing isn't
  // mistaken for a new invitation.
  const [opened, setOpened] = useState(route.params?.link);
  // A phone opens another invitation while this screen is on top.
  if (route.params?.link !== opened) {
    // State set during render makes React render this component again at once. Recording the new
    // link here is what ends that: on the next pass both sides are equal and the branch is
    // skipped.
    setOpened(route.params?.link);
    // A route that comes without a link leaves the typed text and its message alone.
    if (route.params?.link !== undefined) {
      setLink(route.params.link);
      setProblem(null);
    }
  }

  // Null when the text can't be read as an invitation. The server line under the field and
  // handleJoin both use this value, so the server shown is the one that would be joined.
  const access = readInvitation(link);
  // Any status besides these two counts as sharing and puts the notice in place of the form.
  const sharing = state.status !== 'off' && state.status !== 'refused';

  const handleChange = (text: string) => {
    setLink(text);
    // An edit clears the complaint about the previous text, which would otherwise stay under the
    // field and hide the hook's error, as `problem ?? error` prefers it.
    setProblem(null);
  };

  const handleJoin = () => {
    if (access === null) {
      // Spaces alone count as an empty field and ask for a link; other unreadable text is called
      // not an invitation.
      setProblem(link.trim() === '' ? 'Вставьте ссылку-приглашение.' : NOT_AN_INVITATION);
      return;
    }
    // Checked before joining, so a relay ruled out for this page's origin gets its own message and
    // no join is started.
    if (blockedByPage(access.relay, webOrigin())) {
      setProblem(BLOCKED_BY_PAGE);
      return;
    }
    // Each change of the link has cleared the local problem, so an error from the hook can show in
    // the field.
    join(access);
  };

  const handleData = () => navigation.replace('Data');

  return (
    <Screen>
      <TopBar onBack={navigation.back} title="Войти в общий дом" />
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + space.xl }]}
      >
        {sharing ? (
          <>
            <Text style={[styles.text, { color: theme.ink }]}>
              {alreadyIn(state.access, access)}
            </Text>
            <SharingButton label="Открыть «Данные»" icon="server-outline" onPress={handleData} />
          </>
        ) : (
          <>
            <Text style={[styles.text, { color: theme.muted }]}>
              Ссылку-приглашение показывает другое устройство общего дома: «Данные» → «Пригласить».
              Вставьте её сюда или откройте её на этом устройстве.
            </Text>
            <SharingField
              label="Ссылка-приглашение"
              value={link}
              onChangeText={handleChange}
              onSubmit={handleJoin}
              placeholder="https://…/join#r=…"
              error={problem ?? error}
              editable={busy === null}
              autoFocus={link === ''}
              multiline
            />
            {access === null ? null : (
              <Text style={[styles.server, { color: theme.muted }]}>
                {`Сервер: ${access.relay}`}
              </Text>
            )}
            <SharingButton
              label="Присоединиться"
              icon="people-outline"
              primary
              busy={busy !== null}
              onPress={handleJoin}
            />
            {busy !== null ? <DataProgress {...busy} /> : null}
          </>
        )}
      </ScrollView>
    </Screen>
  );
}

/** What a device that already shares is told, for the invitation it was given (if any). */
function alreadyIn(current: HouseholdAccess | null, offered: HouseholdAccess | null): string {
  // Only the household is compared: an invitation naming another relay for the same household
  // still gets this answer. Both sides must be known for the comparison.
  if (current !== null && offered !== null && current.household === offered.household) {
    return 'Это устройство уже в этом общем доме.';
  }
  return offered === null
    ? 'Это устройство уже в общем доме. Чтобы перейти в другой, сначала отключите его на экране «Данные».'
    : 'Это устройство уже в другом общем доме. Чтобы перейти в этот, сначала отключите его на экране «Данные».';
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
  server: {
    ...font.small,
  },
});
