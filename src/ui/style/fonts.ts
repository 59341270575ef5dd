// The text families' weights, from @fontsource. The build registers each package's faces under the
// family names the screens use ("SourceSansPro", "NewSourceSansPro", "Inter"): scripts/font_families.ts.
import "@fontsource/source-sans-3/300.css";
import "@fontsource/source-sans-3/400.css";
import "@fontsource/source-sans-3/500.css";
import "@fontsource/source-sans-3/600.css";
import "@fontsource/source-sans-3/700.css";
import "@fontsource/inter/400.css";
import "@fontsource/inter/500.css";
import "@fontsource/inter/600.css";
import "@fontsource/inter/700.css";
