import { skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useAppServices } from '../app_services';
import type { Recipe } from '../models/recipe';
import { newestFirst, type SavedRecipes } from '../models/saved_recipes';
import type { SavedRecipesRead } from '../services/saved_recipes';
import { useLatestListener } from './latest_listener';
import { readStateOf, type ReadState } from './read_state';
import { sessionScope, useSession } from './session';

/** Saved recipes are the account's own: they leave the cache when its session ends. */
export const savedRecipesKey = (scope: string | null) => ['saved_recipes', scope] as const;

/** The saved recipes' ids, the latest saved first; `deviceOnly`: the account's cloud copy did not answer. */
export interface SavedRecipeList {
  readonly recipeIds: readonly string[];
  readonly deviceOnly: boolean;
}

/**
 * The session's saved recipes, read from the device (and the cloud copy) once per session; the
 * service keeps its own device copy, so the read is not saved again with the other reads.
 */
function useSavedRecipesRead<T>(select: (read: SavedRecipesRead) => T) {
  const { savedRecipes } = useAppServices();
  const session = useSession();
  const scope = sessionScope(session);
  const uid = session.status === 'signedIn' ? session.uid : null;
  return useQuery({
    queryKey: savedRecipesKey(scope),
    queryFn: session.status === 'restoring' ? skipToken : () => savedRecipes.read(uid),
    select,
    meta: { session: scope, saved: false },
  });
}

const listOf = (read: SavedRecipesRead): SavedRecipeList => ({ recipeIds: newestFirst(read.recipes), deviceOnly: read.deviceOnly });

/** The saved recipes for a list; while mounted and signed in, the account's other devices' changes arrive. */
export function useSavedRecipeList(): ReadState<SavedRecipeList> {
  const session = useSession();
  const result = useSavedRecipesRead(listOf);
  useFollowedSavedRecipes();
  return session.status === 'restoring' ? { status: 'loading' } : readStateOf(result);
}

/** Whether `recipeId` is saved; undefined while the saves are read. */
export function useIsRecipeSaved(recipeId: string): boolean | undefined {
  return useSavedRecipesRead((read) => read.recipes.has(recipeId)).data;
}

/** Where the save was made, for the report; and the recipe saved or unsaved. */
export interface SaveRequest {
  readonly recipe: Recipe;
  readonly saved: boolean;
  readonly site: string;
}

/**
 * Saves or unsaves a recipe: shown at once, kept on the device and written to the account's cloud
 * copy in the background by the service, and reported. Each change is dated once, by the app's
 * clock; only the answer to the latest change is shown.
 */
export function useSaveRecipe(): (request: SaveRequest) => void {
  const { savedRecipes, analytics, reportError, now } = useAppServices();
  const client = useQueryClient();
  const session = useSession();
  const key = savedRecipesKey(sessionScope(session));
  const uid = session.status === 'signedIn' ? session.uid : null;
  const changes = useRef(0);
  const { mutate } = useMutation({
    mutationFn: ({ recipe, saved, at }: SaveRequest & { at: number; turn: number }) => savedRecipes.change(recipe.id, uid, saved, at),
    onMutate: ({ recipe, saved, at, site }) => {
      void (saved ? analytics.recipeSaved(site, recipe) : analytics.recipeUnsaved(site, recipe));
      client.setQueryData<SavedRecipesRead>(key, (current) => {
        const recipes = new Map(current?.recipes);
        if (saved) recipes.set(recipe.id, at);
        else recipes.delete(recipe.id);
        return { recipes, deviceOnly: current?.deviceOnly ?? false };
      });
    },
    onSuccess: (recipes: SavedRecipes, { turn }) => {
      if (turn === changes.current) client.setQueryData<SavedRecipesRead>(key, (current) => ({ recipes, deviceOnly: current?.deviceOnly ?? false }));
    },
    onError: reportError,
  });
  return (request) => mutate({ ...request, at: now().getTime(), turn: ++changes.current });
}

/**
 * Calls `notify` when a save could not be written to the account's cloud copy: once, until a write
 * goes through again. The change stays on the device and the service keeps retrying.
 */
export function useSavedRecipesWriteFailure(notify: () => void): void {
  const { savedRecipes } = useAppServices();
  useLatestListener(notify, (listener) => savedRecipes.onCloudWriteFailed(listener), [savedRecipes]);
}

/** While mounted and signed in, follows the saves and unsaves the account's other devices make. */
function useFollowedSavedRecipes(): void {
  const { savedRecipes } = useAppServices();
  const client = useQueryClient();
  const session = useSession();
  const scope = sessionScope(session);
  const uid = session.status === 'signedIn' ? session.uid : null;
  useEffect(() => {
    if (uid === null) return undefined;
    return savedRecipes.follow(uid, (recipes) => client.setQueryData<SavedRecipesRead>(savedRecipesKey(scope), { recipes, deviceOnly: false }));
  }, [savedRecipes, client, uid, scope]);
}
