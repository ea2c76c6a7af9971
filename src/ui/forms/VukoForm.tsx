import {
  Children,
  useRef,
  cloneElement,
  isValidElement,
  type ReactElement,
  type ReactNode,
  useEffect,
  useState,
} from 'react';

import { VukoFormButton, type VukoFormButtonProps } from './VukoFormButton';
import { VukoInput, type VukoInputHandle, type VukoInputProps } from './VukoInput';

/** A form's values: field name to text (nothing for a field that was never given a value). */
export type FormValues = Record<string, string | null>;

export type VukoFormProps = {
  /** When true, the button stays disabled until every field holds text. */
  requiredFields?: boolean;
  /** Called with the values; the spinner stops 900 ms after its result settles. */
  onSubmit?: (values: FormValues) => unknown;
  children?: ReactNode;
};

/** How long the button keeps spinning after the submission settled, so that what follows has time to show. */
export const SPINNER_LINGER_MS = 900;

const isInput = (node: ReactNode): node is ReactElement<VukoInputProps> => isValidElement(node) && node.type === VukoInput;
const isButton = (node: ReactNode): node is ReactElement<VukoFormButtonProps> =>
  isValidElement(node) && node.type === VukoFormButton;

const isFilled = (values: FormValues): boolean => Object.values(values).every((value) => value !== null && value !== '');

/**
 * Wires its `VukoInput` children and one `VukoFormButton` child together: values by field name, the return key
 * moving to the next field or submitting, required fields, and the button's spinner during a submission.
 * Other children are shown unchanged.
 */
export function VukoForm({ requiredFields = false, onSubmit, children }: VukoFormProps) {
  const nodes = Children.toArray(children);

  // The values start from each field's `value` setting, recorded once when the form is created.
  const [values, setValues] = useState<FormValues>(() => {
    const initial: FormValues = {};
    for (const node of nodes) {
      if (isInput(node) && node.props.fieldName !== undefined) initial[node.props.fieldName] = node.props.value ?? null;
    }
    return initial;
  });
  const [spinning, setSpinning] = useState(false);
  // What the event handlers need at once, before the next render shows it (a second press in the same frame).
  const live = useRef({
    values,
    spinning: false,
    mounted: true,
    timer: null as ReturnType<typeof setTimeout> | null,
  });
  // The fields' handles by their position among the children, filled in by callback refs.
  const [handles] = useState(() => new Map<number, VukoInputHandle | null>());
  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
      if (state.timer) clearTimeout(state.timer);
    };
  }, []);

  const handleAt = (index: number): VukoInputHandle | null => handles.get(index) ?? null;

  const buttonNode = nodes.find(isButton);
  const filled = isFilled(values);
  const buttonDisabled = !!buttonNode && (!!buttonNode.props.disabled || (requiredFields && !filled));

  const store = (fieldName: string | undefined, text: string) => {
    if (fieldName === undefined) return;
    live.current.values = { ...live.current.values, [fieldName]: text };
    setValues(live.current.values);
  };

  const submit = () => {
    if (buttonNode && (buttonDisabled || live.current.spinning)) return;
    nodes.forEach((node, index) => {
      if (isInput(node)) handleAt(index)?.blur();
    });
    const withSpinner = !!buttonNode;
    if (withSpinner) {
      live.current.spinning = true;
      setSpinning(true);
    }
    const stop = () => {
      if (!withSpinner || !live.current.mounted) return;
      live.current.timer = setTimeout(() => {
        live.current.spinning = false;
        live.current.timer = null;
        if (live.current.mounted) setSpinning(false);
      }, SPINNER_LINGER_MS);
    };
    // A failure was already reported by the error-handling stage; the form only has to stop spinning.
    Promise.resolve()
      .then(() => onSubmit?.(live.current.values))
      .then(stop, stop);
  };

  // The handlers made here read the refs only when a field or the button calls them, never during render.
  // eslint-disable-next-line react-hooks/refs
  const rendered = nodes.map((node, index) => {
    if (isInput(node)) {
      const { fieldName, onChangeTextCallback, onClear } = node.props;
      const next = nodes[index + 1];
      return cloneElement(node, {
        ref: (handle: VukoInputHandle | null) => {
          handles.set(index, handle);
        },
        onChangeTextCallback: (text: string) => {
          store(fieldName, text);
          onChangeTextCallback?.(text);
        },
        onClear: () => {
          store(fieldName, '');
          onClear?.();
        },
        onSubmitEditing: () => {
          if (isInput(next)) {
            handleAt(index + 1)?.focus();
          } else {
            handleAt(index)?.blur();
            submit();
          }
        },
      });
    }
    if (isButton(node) && node === buttonNode) {
      return cloneElement(node, { disabled: buttonDisabled, spinning, onPress: submit });
    }
    return node;
  });

  return <>{rendered}</>;
}
