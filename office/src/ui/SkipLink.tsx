import classes from "./SkipLink.module.css";

/** The first stop of the Tab key: past the header and the menu, straight to the screen's content. */
export function SkipLink({ label, target }: { label: string; target: string }) {
  return (
    <a className={classes.skip} href={`#${target}`}>
      {label}
    </a>
  );
}
