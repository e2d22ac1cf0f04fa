// Registers every scene by name, so that scenes run each other without importing each other.
import { registerScene } from './shell/sceneFlow';
import { MainScene } from './menus/mainScene';
import { ChooseScene } from './menus/chooseScene';
import { ChooseScene1 } from './menus/chooseScene1';
import { GameOverScene } from './menus/gameOverScene';

registerScene('MainScene', () => MainScene.scene());
registerScene('ChooseScene', () => ChooseScene.scene());
registerScene('ChooseScene1', () => ChooseScene1.scene());
registerScene('GameOverScene', () => GameOverScene.scene());
// Still to register once they exist: PlayScene_1 (src/drawing/playScene1.ts),
// PlayScene_2 (src/blocks/playScene2.ts).
