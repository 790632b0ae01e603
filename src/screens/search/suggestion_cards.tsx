import { SearchSuggestionItem } from '../../components/search_suggestion_item';
import { searchSuggestions } from '../../utils/search_delegate';

/** The six built-in suggestions, in their order; a tap searches for the suggestion's query. */
export function SuggestionCards({ onChoose }: { onChoose: (query: string) => void }) {
  return searchSuggestions.map((suggestion) => (
    <SearchSuggestionItem key={suggestion.query} label={suggestion.label} onTap={() => onChoose(suggestion.query)} />
  ));
}
