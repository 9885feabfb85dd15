/*
 * Plain data with no behaviour: each entry ties an icon to two text keys, one for the caption and
 * one for the prompt. The literal unions turn a mistyped key into a compile error, and `readonly`
 * keeps importers from reordering the shared list.
 */
import { Dices, Image as ImageIcon, Search, User, type LucideIcon } from 'lucide-react';

/** The welcome's four actions: each puts its ready-made request into the field. */
export const welcomeActions: readonly {
  icon: LucideIcon;
  label:
    'welcome_action_image' | 'welcome_action_styles' | 'welcome_action_characters' | 'welcome_action_lucky';
  prompt:
    'welcome_prompt_image' | 'welcome_prompt_styles' | 'welcome_prompt_characters' | 'welcome_prompt_lucky';
}[] = [
  { icon: ImageIcon, label: 'welcome_action_image', prompt: 'welcome_prompt_image' },
  { icon: Search, label: 'welcome_action_styles', prompt: 'welcome_prompt_styles' },
  { icon: User, label: 'welcome_action_characters', prompt: 'welcome_prompt_characters' },
  { icon: Dices, label: 'welcome_action_lucky', prompt: 'welcome_prompt_lucky' },
];
