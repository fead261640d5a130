import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';
import { api, get, post, type Me, type Role } from '../api';
import { Dialog } from '../Dialog';
import type { StaffAccount as Account } from '../../../venue-service/src/contract/staff.ts';

export function StaffAccounts({ me }: { me: Me }) {
  const client = useQueryClient();
  const accounts = useQuery({ queryKey: ['staff'], queryFn: () => get<Account[]>('staff') });
  const refresh = () => client.invalidateQueries({ queryKey: ['staff'] });
  // A made password is shown here once; the service keeps only its hash.
  const [shown, setShown] = useState<{ email: string; password: string } | null>(null);
  const [removing, setRemoving] = useState<Account | null>(null);
  const renew = useMutation({
    mutationFn: (a: Account) => post<{ password: string }>(`staff/${a.id}/password`),
    onSuccess: (result, a) => setShown({ email: a.email, password: result.password }),
  });
  const remove = useMutation({
    mutationFn: (a: Account) => api('DELETE', `staff/${a.id}`),
    onSuccess: () => {
      setRemoving(null);
      void refresh();
    },
  });

  return (
    <section aria-labelledby="staff-title">
      <div className="page-head">
        <h1 id="staff-title">Staff</h1>
        <p className="muted">Managers also keep the calendar, promotions, reviews and staff.</p>
      </div>
      <AddAccount
        onAdded={(email, password) => {
          setShown({ email, password });
          void refresh();
        }}
      />
      {shown && (
        <p className="panel password-shown" role="status">
          Password for <strong>{shown.email}</strong>: <code>{shown.password}</code>
          <span className="muted"> Shown once: give it to them now.</span>
        </p>
      )}
      <ol className="stack">
        {accounts.data?.map((a) => (
          <li key={a.id} className="panel account-row">
            <div>
              <strong>{a.name}</strong> <span className="muted">{a.email}</span>
            </div>
            <span className={`pill ${a.role === 'manager' ? 'pill-accepted' : 'pill-cancelled'}`}>
              {a.role === 'manager' ? 'Manager' : 'Staff'}
            </span>
            <div className="panel-actions">
              <button
                type="button"
                className="button ghost small"
                disabled={renew.isPending}
                onClick={() => renew.mutate(a)}
              >
                New password
              </button>
              {a.id !== me.id && (
                <button type="button" className="button reject small" onClick={() => setRemoving(a)}>
                  Remove
                </button>
              )}
            </div>
          </li>
        ))}
      </ol>
      {removing && (
        <Dialog title={`Remove ${removing.name}?`} onClose={() => setRemoving(null)}>
          <p>{removing.email} is signed out everywhere and can no longer sign in.</p>
          {remove.error && (
            <p className="form-error" role="alert">
              {remove.error.message}
            </p>
          )}
          <div className="dialog-actions">
            <button type="button" className="button ghost" onClick={() => setRemoving(null)}>
              Keep
            </button>
            <button
              type="button"
              className="button reject solid"
              disabled={remove.isPending}
              onClick={() => remove.mutate(removing)}
            >
              Remove account
            </button>
          </div>
        </Dialog>
      )}
    </section>
  );
}

function AddAccount({ onAdded }: { onAdded: (email: string, password: string) => void }) {
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [role, setRole] = useState<Role>('staff');
  const add = useMutation({
    mutationFn: () => post<{ id: number; password: string }>('staff', { email, name, role }),
    onSuccess: (result) => {
      onAdded(email.trim().toLowerCase(), result.password);
      setEmail('');
      setName('');
    },
  });
  const submit = (event: FormEvent) => {
    event.preventDefault();
    add.mutate();
  };
  return (
    <form className="panel add-account" onSubmit={submit} aria-label="Add a staff account">
      <label>
        Name
        <input required maxLength={100} value={name} onChange={(e) => setName(e.target.value)} />
      </label>
      <label>
        E-mail
        <input type="email" required value={email} onChange={(e) => setEmail(e.target.value)} />
      </label>
      <label>
        Role
        <select value={role} onChange={(e) => setRole(e.target.value as Role)}>
          <option value="staff">Staff</option>
          <option value="manager">Manager</option>
        </select>
      </label>
      <button type="submit" className="button primary" disabled={add.isPending}>
        Add account
      </button>
      {add.error && (
        <p className="form-error" role="alert">
          {add.error.message}
        </p>
      )}
    </form>
  );
}
