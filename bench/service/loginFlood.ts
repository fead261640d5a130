// Wrong passwords for random numbers from `connections` loops for `seconds`, in a process of its own so that
// the bench's own timing of a picture does not wait behind these requests. Prints "flooding" once under way,
// and at the end one line: the count of each reply status, as JSON.

const [url = '', accessToken = '', connections = '20', seconds = '10'] = process.argv.slice(2);

function randomMobile(): string {
  return `+614${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

const replies: Record<number, number> = {};
const end = Date.now() + Number(seconds) * 1000;
const loops = Array.from({ length: Number(connections) }, async () => {
  while (Date.now() < end) {
    const body = new FormData();
    body.append('mobile', randomMobile());
    body.append('password', 'Wr0ng!pass');
    const res = await fetch(`${url}api/v1/users/login`, {
      method: 'POST',
      headers: { 'Access-Token': accessToken },
      body,
    });
    await res.arrayBuffer();
    replies[res.status] = (replies[res.status] ?? 0) + 1;
  }
});
console.log('flooding');
await Promise.all(loops);
console.log(JSON.stringify(replies));
