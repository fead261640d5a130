// Members using the app at once, from `connections` loops for `seconds`, each signed in as a member of its own:
// a round reads the banners, one of the member's bookings and the first page of them, and saves the profile;
// every fifth round the profile carries a new photo. In a process of its own, so that the bench's readings of
// the service's memory do not wait behind these requests. Prints "loading" once under way, and at the end one
// line: the count of each reply status, as JSON.

import { readFileSync } from 'node:fs';

const [url = '', accessToken = '', members = '', connections = '20', seconds = '10', photoPath = ''] =
  process.argv.slice(2);
const photo = new Blob([new Uint8Array(readFileSync(photoPath))], { type: 'image/jpeg' });
const signedIn = members.split(',').map((member) => {
  const [token = '', bookingId = ''] = member.split(':');
  return { token, bookingId };
});

const replies: Record<number, number> = {};
const api = `${url}api/v1/`;

async function send(path: string, token: string, body?: FormData): Promise<void> {
  const res = await fetch(`${api}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'Access-Token': accessToken, Authorization: `Bearer ${token}`, Accept: 'application/json' },
    body,
  });
  await res.arrayBuffer();
  replies[res.status] = (replies[res.status] ?? 0) + 1;
}

const end = Date.now() + Number(seconds) * 1000;
const loops = Array.from({ length: Number(connections) }, async (_, i) => {
  const { token, bookingId } = signedIn[i % signedIn.length]!;
  for (let round = 0; Date.now() < end; round++) {
    await send('home/banner-list', token);
    await send(`tables/booking-detail/${bookingId}`, token);
    await send('tables?page=1', token);
    const profile = new FormData();
    profile.append('firstname', 'Bench');
    profile.append('lastname', `Round ${round}`);
    if (round % 5 === 4) profile.append('profile_image', photo, 'photo.jpg');
    await send('users/profile-update', token, profile);
  }
});
console.log('loading');
await Promise.all(loops);
console.log(JSON.stringify(replies));
