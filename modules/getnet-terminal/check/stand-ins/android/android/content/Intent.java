package android.content;

import android.net.Uri;
import android.os.Bundle;

public class Intent {
  public static final String ACTION_VIEW = "android.intent.action.VIEW";

  public Intent(String action, Uri uri) {}

  public Intent setPackage(String packageName) {
    return this;
  }

  public Intent setComponent(ComponentName component) {
    return this;
  }

  public Intent putExtra(String name, String value) {
    return this;
  }

  public Intent putExtra(String name, boolean value) {
    return this;
  }

  public Bundle getExtras() {
    return null;
  }
}
