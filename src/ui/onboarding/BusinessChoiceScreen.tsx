/*
 * Draws one card per business found in the signed-in session's workspace and, on a press, hands
 * that business's id to the shared switching routine. The switch runs as a guarded action, whose
 * busy flag locks the cards and whose error text appears above them. Neither the switch nor the
 * sign-out below the list is given a success handler, so this component does not navigate by
 * itself.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Card, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { useGuardedAction, TextButton } from '@/shared/screen';
import { authManagerInstanceProvider } from '@/shared/state';
import { accountRequestsProvider, signInFlowsProvider } from '@/repository/accountServices';
import { switchBusiness } from '@/repository/switchBusiness';

import { businessEntries } from './components/businessEntries';
import { signOut } from '@/shared/identity/signOut';

/** Lets a user with several businesses pick the one to work in. */
export function BusinessChoiceScreen() {
  const l10n = useL10n();
  const theme = useTheme();
  const store = useStore();

  // Read afresh at every drawing; the page does not follow the session store.
  const auth = store.get(authManagerInstanceProvider);
  // With no entries the list has no cards, but the title and the sign-out button are still drawn.
  const entries = businessEntries(auth.workspace);

  // The id passed to `run` arrives here as the argument.
  const choice = useGuardedAction((id: string) =>
    switchBusiness(id, {
      auth,
      // Both services are looked up in the store when the switch calls them, not when the page is
      // drawn.
      workspace: (options) => store.get(accountRequestsProvider).workspace(options),
      bootstrap: () => store.get(signInFlowsProvider).bootstrap(),
    }),
  );
  const { busy, error } = choice;
  // The card whose choice runs shows it; the others are disabled meanwhile.
  const [chosen, setChosen] = useState<string | null>(null);
  // The id is stored before the run starts, so the spinner lands on the pressed card. It is not
  // cleared afterwards, which is why the cards test `busy` together with `chosen`: after a failed
  // switch the old id is still held, yet no card spins.
  const choose = (id: string) => {
    if (busy) return;
    setChosen(id);
    void choice.run(id);
  };

  const signingOut = useGuardedAction(() => signOut(store));

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="choose-business-screen">
      <Appbar.Header mode="small">
        <Appbar.Content title={l10n.onboardingChooseBusinessTitle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.list}>
        {error !== null ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.error }} testID="choose-business-error">
            {error}
          </Text>
        ) : null}
        {entries.map((entry) => (
          <Card key={entry.id} mode="outlined" style={styles.card}>
            <TouchableRipple
              role="button"
              aria-disabled={busy}
              aria-busy={busy && chosen === entry.id}
              onPress={() => choose(entry.id)}
              disabled={busy}
              borderless
              style={styles.card}
              testID={`choose-business-card-${entry.id}`}
            >
              <Card.Title
                title={entry.title}
                subtitle={l10n.onboardingWorkspaceRoleLabel(entry.role ?? '')}
                titleNumberOfLines={2}
                right={
                  busy && chosen === entry.id
                    ? () => (
                        <ActivityIndicator
                          style={styles.busy}
                          testID={`choose-business-card-${entry.id}-busy`}
                        />
                      )
                    : undefined
                }
              />
            </TouchableRipple>
          </Card>
        ))}
        <TextButton onPress={() => void signingOut.run()} testID="choose-business-sign-out">
          {l10n.authSignOut}
        </TextButton>
      </ScrollView>
    </View>
  );
}

/**
 * `card` styles both the card and the ripple inside it, so the two share the 12-point corners. The
 * list fills a narrow window but stops at 560: in one 1000 wide it is centred with 220 free on
 * each side.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  card: { borderRadius: 12 },
  busy: { marginEnd: 16 },
  list: { padding: 16, gap: 12, width: '100%', maxWidth: 560, alignSelf: 'center' },
});
