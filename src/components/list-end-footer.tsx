import { insetsCss, type Insets } from '../core/util/screen-units';
import './list-end-footer.css';

/** The line "-- text --" at the end of a list. */
export function ListEndFooter({
  text,
  padding = { bottom: 15 },
}: {
  text: string;
  padding?: Insets;
}) {
  return (
    <div className="list-end-footer" style={{ padding: insetsCss(padding) }}>
      {`-- ${text} --`}
    </div>
  );
}
