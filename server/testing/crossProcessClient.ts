// A firebase SDK client in a process of its own, for the cross-process test: it reports, one JSON line each,
// the events it hears under "crossProcess/fromParent", and answers each child added or changed there with a
// copy under "crossProcess/fromChild" (a removal removes the copy). Usage: crossProcessClient.ts <port>
import { initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, onChildAdded, onChildChanged, onChildRemoved, ref, remove, set } from 'firebase/database';

const port = Number(process.argv[2]);
const app = initializeApp({ projectId: 'demo-hovela', databaseURL: `http://127.0.0.1:${port}?ns=demo-hovela`, apiKey: 'fake-api-key' });
const db = getDatabase(app);
connectDatabaseEmulator(db, '127.0.0.1', port);

const report = (event: string, key: string | null, value: unknown) => process.stdout.write(`${JSON.stringify({ event, key, value })}\n`);
const source = ref(db, 'crossProcess/fromParent');
onChildAdded(source, (snapshot) => {
  report('added', snapshot.key, snapshot.val());
  void set(ref(db, `crossProcess/fromChild/${snapshot.key}`), { copy: snapshot.val() });
});
onChildChanged(source, (snapshot) => {
  report('changed', snapshot.key, snapshot.val());
  void set(ref(db, `crossProcess/fromChild/${snapshot.key}`), { copy: snapshot.val() });
});
onChildRemoved(source, (snapshot) => {
  report('removed', snapshot.key, snapshot.val());
  void remove(ref(db, `crossProcess/fromChild/${snapshot.key}`));
});
report('ready', null, null);
// The parent ends this process when it is done.
