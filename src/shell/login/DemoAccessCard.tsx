import { Pressable, Text, View } from 'react-native';

import type { DevUser } from '../../server';
import { Avatar } from '../../ui/Avatar';
import { fontSize, makeStyles, space } from '../../ui/theme';
import { useFormStyles } from './formStyles';
import { PrimaryButton } from './PrimaryButton';
import type { SignIn } from './useSignIn';

/** Password-less demo users of a development server. */
export function DemoAccessCard({ users, signIn }: { users: DevUser[]; signIn: SignIn }) {
  const styles = useStyles();
  const formStyles = useFormStyles();
  const open = signIn.demoListOpen;
  const canSignIn = Boolean(signIn.selectedEmail) && !signIn.demoBusy;

  return (
    <View style={formStyles.card}>
      <Pressable
        style={formStyles.toggle}
        onPress={signIn.toggleDemoList}
        role="button"
        aria-label={open ? 'Ocultar acesso demo' : 'Mostrar acesso demo'}
        aria-expanded={open}
      >
        <Text style={formStyles.toggleText}>{`Acesso demo (dev) ${open ? '▴' : '▾'}`}</Text>
      </Pressable>
      <Text style={formStyles.hint}>
        Atalho de engenharia — sem senha. Não é o login do usuário final.
      </Text>
      {open ? (
        <>
          <View role="radiogroup" style={styles.list}>
            {users.map((user) => (
              <DemoUserRow
                key={user.email}
                user={user}
                selected={user.email === signIn.selectedEmail}
                onSelect={() => signIn.selectEmail(user.email)}
              />
            ))}
          </View>
          <PrimaryButton
            title="Entrar com usuário demo"
            disabled={!canSignIn}
            onPress={signIn.devLogin}
          />
        </>
      ) : null}
    </View>
  );
}

interface DemoUserRowProps {
  user: DevUser;
  selected: boolean;
  onSelect: () => void;
}

function DemoUserRow({ user, selected, onSelect }: DemoUserRowProps) {
  const styles = useStyles();
  return (
    <Pressable
      style={[styles.row, selected && styles.selected]}
      onPress={onSelect}
      role="radio"
      aria-label={`${user.name}, ${user.email}`}
      aria-checked={selected}
    >
      <Avatar name={user.name} size={40} />
      <View style={styles.who}>
        <Text style={styles.name}>{user.name}</Text>
        <Text style={styles.email}>{user.email}</Text>
      </View>
      <Text style={styles.roles}>{user.roles}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  list: { marginTop: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.sm,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  // A border, not a tint: the muted e-mail keeps its contrast on white.
  selected: { borderColor: colors.primaryText },
  who: { flex: 1 },
  name: { color: colors.text, fontSize: fontSize.reading, fontWeight: '600' },
  email: { color: colors.textMuted, fontSize: fontSize.small },
  roles: { color: colors.textMuted, fontSize: fontSize.caption, maxWidth: 110, textAlign: 'right' },
}));
