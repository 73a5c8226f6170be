// Bare lists: the least the same framework packages need to draw the rows the
// app draws from the same answers. The hello-world shell (a stack in the safe
// area), one request, and plain text rows in a scroll view that mounts only
// the rows in sight. The page address says which list:
//   ?start=<query>   the conversation list at once, as a stored session would
//   ?inbox=<query>   the same list once "Atendimento" is pressed
//   ?thread=<id>     a conversation's messages, newest at the bottom, once "Abrir" is pressed
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { WindowedList } from './WindowedList';

interface Row {
  id: string;
  body?: string;
  subject?: string;
  last_message?: string;
  contact?: { name?: string };
}

const params = new URLSearchParams(window.location.search);
const INBOX_ROW = 72;
const MESSAGE_ROW = 40;

async function request(path: string, init?: RequestInit): Promise<Row[]> {
  const answer = await fetch(path, {
    ...init,
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${localStorage.getItem('vexlo.token') ?? ''}`,
      'X-Tenant-Id': localStorage.getItem('vexlo.tenantId') ?? '',
    },
  });
  return (await answer.json()) as Row[];
}

function inboxRequest(query: string): Promise<Row[]> {
  return request(`/api/v1/conversations?${query}`);
}

function threadRequest(id: string): Promise<Row[]> {
  return request(`/api/v1/conversations/${encodeURIComponent(id)}/messages`);
}

/** The rows of a request started before the list mounts. */
function useAnswer(started: Promise<Row[]>): [Row[] | undefined, (rows: Row[]) => void] {
  const [rows, setRows] = useState<Row[]>();
  useEffect(() => {
    void started.then(setRows);
  }, [started]);
  return [rows, setRows];
}

function InboxRows({ query, started }: { query: string; started: Promise<Row[]> }) {
  const [rows, setRows] = useAnswer(started);
  // The bench's pushed message: the server takes it, then the list is read again.
  useEffect(() => {
    (globalThis as { floorPush?: unknown }).floorPush = async (id: string, body: string) => {
      await request('/dev/customer-message', {
        method: 'POST',
        body: JSON.stringify({ conversation_id: id, body }),
      });
      setRows(await inboxRequest(query));
    };
  }, [query, setRows]);
  if (!rows) return null;
  return (
    <WindowedList
      count={rows.length}
      rowHeight={INBOX_ROW}
      renderRow={(index) => {
        const row = rows[index];
        return (
          <View style={styles.inboxRow}>
            <Text style={styles.title}>{row?.contact?.name}</Text>
            <Text style={styles.preview}>
              {row?.subject ? `${row.subject} · ` : ''}
              {row?.last_message}
            </Text>
          </View>
        );
      }}
    />
  );
}

function ThreadRows({ started }: { started: Promise<Row[]> }) {
  const [rows] = useAnswer(started);
  if (!rows) return null;
  return (
    <WindowedList
      count={rows.length}
      rowHeight={MESSAGE_ROW}
      fromBottom
      renderRow={(index) => <Text style={styles.message}>{rows[index]?.body}</Text>}
    />
  );
}

/** A button that starts the request and shows its list. */
function Opener({ label, open }: { label: string; open: () => ReactNode }) {
  const [list, setList] = useState<ReactNode>();
  if (list) return <>{list}</>;
  return (
    <View style={styles.hello}>
      <Ionicons name="chatbubbles" size={32} color="#fff" />
      <Pressable role="button" onPress={() => setList(open())}>
        <Text style={styles.brand}>{label}</Text>
      </Pressable>
    </View>
  );
}

const start = params.get('start');
const startedAtLoad = start === null ? undefined : inboxRequest(start);

function Floor() {
  const inbox = params.get('inbox');
  const thread = params.get('thread');
  if (start !== null && startedAtLoad) return <InboxRows query={start} started={startedAtLoad} />;
  if (inbox !== null) {
    return (
      <Opener
        label="Atendimento"
        open={() => <InboxRows query={inbox} started={inboxRequest(inbox)} />}
      />
    );
  }
  if (thread !== null) {
    return <Opener label="Abrir" open={() => <ThreadRows started={threadRequest(thread)} />} />;
  }
  return null;
}

const Stack = createNativeStackNavigator();

export function App() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Floor" component={Floor} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  hello: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#075E54' },
  brand: { color: '#fff', fontSize: 40, fontWeight: 'bold' },
  inboxRow: { flex: 1, justifyContent: 'center', paddingHorizontal: 12 },
  title: { fontSize: 16, fontWeight: '600' },
  preview: { fontSize: 14 },
  message: { lineHeight: MESSAGE_ROW, paddingHorizontal: 12 },
});
