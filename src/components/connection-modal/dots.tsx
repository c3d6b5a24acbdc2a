import styles from './connection-modal.module.css';

export interface DotsProps {
  total: number;
  counter?: number;
  success?: boolean;
  error?: boolean;
}

/** The step dots: the current step in the primary colour, or all green on success, all orange on error. */
export function Dots({ total, counter, success, error }: DotsProps) {
  const row = [styles['dots-row'], success && styles.success, error && styles.error].filter(Boolean).join(' ');
  return (
    <div className={row} data-testid="step-dots" data-state={success ? 'success' : error ? 'error' : `counter-${counter}`}>
      {Array.from({ length: total }, (_, i) => (
        <div key={i} className={[styles.dot, !success && !error && i === counter && styles.active].filter(Boolean).join(' ')} />
      ))}
    </div>
  );
}

export default Dots;
