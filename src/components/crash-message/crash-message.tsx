/*
 * Holds no state: the parent decides when to show it, supplies the report's id and does the
 * reloading, since the button just calls back. The texts come from react-intl, so an IntlProvider
 * has to be alive above the area that failed.
 */
import { FormattedMessage } from 'react-intl';
import Box from '../box/box';
import styles from './crash-message.module.css';
import reloadIcon from './reload.svg';

export interface CrashMessageProps {
  /**
   * Null, undefined and an empty string all leave the report id paragraph out.
   */
  eventId?: string | null;
  /**
   * Goes straight to onClick, so at run time it is called with the click event despite its empty
   * parameter list.
   */
  onReload: () => void;
}

/** What an area shows once it has failed: a short apology and a reload button. */
export function CrashMessage({ eventId, onReload }: CrashMessageProps) {
  return (
    <div className={styles['crash-wrapper']}>
      <Box className={styles.body}>
        <h2>
          <FormattedMessage defaultMessage="Something went wrong" description="Crash message title"
            id="gui.crashMessage.label" />
        </h2>
        <p>
          <FormattedMessage
            defaultMessage="This part of Toluma stopped working. Reload the page to start it again."
            description="Crash message description" id="gui.crashMessage.description" />
        </p>
        {eventId && (
          <p className={styles['error-id']}>
            <FormattedMessage defaultMessage="Report id: {errorId}"
              description="Crash message with the id of its report" id="gui.crashMessage.errorNumber"
              values={{ errorId: eventId }} />
          </p>
        )}
        <button className={styles['reload-button']} type="button" onClick={onReload}>
          <img className={styles['reload-icon']} src={reloadIcon} alt="" />
          <FormattedMessage defaultMessage="Reload" description="Button to reload the page" id="gui.crashMessage.reload" />
        </button>
      </Box>
    </div>
  );
}

export default CrashMessage;
