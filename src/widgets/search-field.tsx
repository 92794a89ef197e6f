/*
 * Draws a text input whose value lives in the `TextController` it is given, not in the component.
 * Typing goes to the controller, which notifies its listeners, and the redraw that follows puts
 * the new text in the input. The clear button takes the same path with an empty text and thereby
 * removes itself.
 */
import { AppColors, cssColour } from './app-colors';
import { AppStyles } from './app-styles';
import { TintedImage } from './asset-icon';
import { useControllerText, type TextController } from './text-controller';
import { ClearCross } from './clear-cross';
import './search-field.css';

export interface SearchFieldProps {
  dataKey?: string;
  /**
   * Serves as the placeholder and as the input's accessible name, which remains once text hides
   * the placeholder.
   */
  hint: string;
  controller: TextController;
  /**
   * When false, the input and the clear button are both disabled and the icons turn grey; the text
   * stays visible.
   */
  enabled: boolean;
}

/** The filter field of the lists: a search icon, the input, and a clear cross while it holds text. */
export function SearchField({ dataKey, hint, controller, enabled }: SearchFieldProps) {
  // Subscribes to the controller, so a text set by its owner shows up here too.
  const text = useControllerText(controller);
  const iconColour = enabled ? AppColors.navy : AppColors.grey;
  return (
    <div className="app-search-box" style={{ display: 'flex', alignItems: 'center', backgroundColor: cssColour(AppColors.white), borderRadius: 10, minHeight: 48, scrollMargin: 20 }}>
      <span style={{ padding: 16, display: 'flex' }}>
        <TintedImage path="assets/icons/search.png" colour={iconColour} width={20} />
      </span>
      <input
        data-key={dataKey}
        className="app-input app-search-input"
        type="text"
        value={text}
        disabled={!enabled}
        placeholder={hint}
        autoCorrect="off"
        spellCheck={false}
        aria-label={hint}
        onChange={(event) => controller.setText(event.target.value)}
        style={{ ...AppStyles.searchText, flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', padding: '12px 0', fontFamily: 'inherit' }}
      />
      {text !== '' && (
        <button
          type="button"
          data-key="search_clear"
          aria-label="Clear"
          disabled={!enabled}
          onClick={() => controller.clear()}
          style={{ minWidth: 48, minHeight: 48, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <ClearCross colour={iconColour} />
        </button>
      )}
    </div>
  );
}
