import { useQuery } from '@tanstack/react-query';
import type { AuditEntry } from '../../../venue-service/src/contract/staff.ts';
import { get } from '../api';
import { dateTime } from '../format';

export function AuditLog() {
  const log = useQuery({ queryKey: ['audit'], queryFn: () => get<AuditEntry[]>('audit?limit=200') });
  return (
    <section aria-labelledby="audit-title">
      <div className="page-head">
        <h1 id="audit-title">Audit log</h1>
        <p className="muted">Every staff action, newest first.</p>
      </div>
      <div className="panel table-wrap">
        <table className="table">
          <thead>
            <tr>
              <th>When</th>
              <th>Who</th>
              <th>What</th>
            </tr>
          </thead>
          <tbody>
            {log.data?.map((line) => (
              <tr key={line.id}>
                <td className="nowrap">{dateTime(line.created_at)}</td>
                <td>{line.actor}</td>
                <td>
                  {line.action}
                  {line.subject && <strong> {line.subject}</strong>}
                  {line.detail && <span className="muted"> · {line.detail}</span>}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
