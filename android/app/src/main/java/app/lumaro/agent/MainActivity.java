package app.lumaro.agent;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
