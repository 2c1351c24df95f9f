export type WebPageProps = {
  // An HTML document or fragment, rendered as it came.
  html: string;
  // A page that fails to load is only reported here.
  onLoadError?: (error: unknown) => void;
  testID?: string;
};
