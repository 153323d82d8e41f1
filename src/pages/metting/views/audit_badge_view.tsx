import { auditBadge } from '../controllers/meeting_room_detail_controller';
import styles from './audit_badge_view.module.css';

/** The badge of an application's audit state; white without text outside the known states. */
export function AuditBadgeView({ auditStatus }: { auditStatus: number | null | undefined }) {
  const { text, colour } = auditBadge(auditStatus);
  return (
    <span className={styles.badge} style={{ background: colour }} data-audit-status={auditStatus ?? ''}>
      {text}
    </span>
  );
}
